import emptySignins from '../../../img/account/empty-signins.svg?raw';
import { inlineIcon } from '../../../tools/inline-icon.ts';
import { bar, skeletonRows } from '../../../tools/list-skeleton.ts';

/** Placeholder records in the rows' own shape, until the history arrives. */
export const SIGNLOG_SKELETON = skeletonRows(
  8,
  'signlog-row',
  `<p class="signlog-when"><span class="signlog-name">${bar('word')}</span><span class="signlog-time">${bar('mid')}</span></p><span class="signlog-point">${bar('word')}</span>`,
);

/** The sign-in history's fixed markup; rows come from the template, filled with escaping. */
export const SINGIN_INFO_LAYOUT = `
<ul class="signlog" data-role="list" aria-label="签到记录">${SIGNLOG_SKELETON}</ul>
<template data-role="rowHtml"><li class="signlog-row"><p class="signlog-when"><span class="signlog-name">每日签到</span><span class="signlog-time">[time]</span></p><span class="signlog-point">[point]</span></li></template>
<template data-role="emptyHtml"><li class="list-empty">${inlineIcon(emptySignins, 'list-empty-picture', 160)}<p class="list-empty-text">签到后，每天的签到记录会显示在这里</p></li></template>
`;
