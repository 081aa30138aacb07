/**
 * The scan result screen's fixed markup: one frame for the outside page. No top navigation and
 * no pop-ups are granted to it: the page leaves this screen only by asking, through its messages.
 */
export const QRSCANSHOW_LAYOUT = `
<iframe class="city-frame" data-role="frame" title="城市服务" sandbox="allow-scripts allow-same-origin allow-forms"></iframe>
`;
