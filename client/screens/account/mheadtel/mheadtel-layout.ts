/** The basic information screen's fixed markup. */
export const MHEADTEL_LAYOUT = `
<ul class="info-list">
  <li><button type="button" class="info-row" data-role="photo-row"><span class="info-label">更换头像</span><span class="more" aria-hidden="true"></span></button>
    <input type="file" id="mheadtel-photo" data-role="photo-input" class="visually-hidden" accept="image/*" tabindex="-1" aria-hidden="true"></li>
  <li><div class="info-row"><span class="info-label" id="mheadtel-phone-label">手机号码</span><span class="info-value" data-role="phone" aria-labelledby="mheadtel-phone-label"></span></div></li>
</ul>
`;
