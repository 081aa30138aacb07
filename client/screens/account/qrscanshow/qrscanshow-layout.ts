/**
 * The scan result screen's fixed markup: one frame for the outside page, and beneath it a
 * placeholder that holds its place until the page is in. No top navigation and no pop-ups are
 * granted to the frame: the page leaves this screen only by asking, through its messages.
 */
export const QRSCANSHOW_LAYOUT = `
<p class="city-frame-wait" data-role="frame-wait" role="status">正在打开页面…</p>
<iframe class="city-frame" data-role="frame" title="城市服务" sandbox="allow-scripts allow-same-origin allow-forms"></iframe>
`;
