/** The sign-in history's fixed markup; rows come from the template, filled with escaping. */
export const SINGIN_INFO_LAYOUT = `
<ul class="signlog" data-role="list" aria-label="签到记录"></ul>
<template data-role="rowHtml"><li class="signlog-row"><p class="signlog-when"><span class="signlog-name">每日签到</span><span class="signlog-time">[time]</span></p><span class="signlog-point">[point]</span></li></template>
`;
