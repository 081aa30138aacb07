/** The settings screen's fixed markup. */
export const SSETTING_LAYOUT = `
<ul class="info-list">
  <li><button type="button" class="info-row" data-role="about"><span class="info-label">版本介绍</span><span class="more" aria-hidden="true"></span></button></li>
</ul>
<div class="settings-foot"><button type="button" class="btn btn-danger" data-role="logout">退出登录</button></div>
`;
