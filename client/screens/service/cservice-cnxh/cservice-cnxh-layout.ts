/** The "guess what you ask" menu: the drivers' questions and those of property managers and owners. */
export const CSERVICE_CNXH_LAYOUT = `
<nav aria-label="猜您想问">
  <ul class="menu">
    <li><a class="menu-row menu-arrow" href="cservice-yhcjwt.html">用户常见问题</a></li>
    <li><a class="menu-row menu-arrow" href="cservice-qt.html?qtype=5">物业/车主问题</a></li>
  </ul>
</nav>
`;
