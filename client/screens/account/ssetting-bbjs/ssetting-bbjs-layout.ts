/** The version screen: two rows leading to the about texts. */
export const SSETTING_BBJS_LAYOUT = `
<ul class="info-list">
  <li><a class="info-row" href="ssetting-bbjsinfo.html"><span class="info-label">版本简介</span><span class="more" aria-hidden="true"></span></a></li>
  <li><a class="info-row" href="ssetting-gnld.html"><span class="info-label">功能亮点</span><span class="more" aria-hidden="true"></span></a></li>
</ul>
`;
