/** The help topic's list; its questions are drawn by the view for the topic the address names. */
export const CSERVICE_QT_LAYOUT = `
<ul class="qt-list" data-role="list"></ul>
`;
