import emptyPicture from '../../../img/account/empty-plates.svg?no-inline';
import { bar, skeletonRows } from '../../../tools/list-skeleton.ts';

/** Placeholder plates in the rows' own shape, until the list arrives. */
export const PLATE_SKELETON = skeletonRows(
  2,
  'plate-row',
  `<div class="plate-row-head"><span>${bar('word')}</span><span class="plate-skeleton-switch"><span class="skeleton-bar plate-skeleton-track"></span></span></div><p class="plate-number"><span>${bar('mid')}</span></p><div class="plate-actions"><span class="skeleton-bar plate-skeleton-button"></span><span class="skeleton-bar plate-skeleton-button"></span></div>`,
);

/**
 * The plate management screen's fixed markup. The row template is filled by the escaping template
 * filler, so a plate number can never add markup.
 */
export const MPLATE_LAYOUT = `
<ul class="plate-list" data-role="list" aria-label="车牌列表">${PLATE_SKELETON}</ul>
<div class="plate-foot"><button type="button" class="btn plate-add" data-role="add">添加车牌</button></div>
<template data-role="plateHtml"><li class="plate-row" data-plateid="[plateId]">
  <div class="plate-row-head"><span class="plate-row-title">车牌信息</span>
    <span class="plate-default"><span class="plate-default-lab" data-part="default-lab">[defaultLab]</span>
      <button type="button" role="switch" class="plate-switch [defaultCls]" data-action="default" aria-label="默认车牌 [plate]"></button></span></div>
  <p class="plate-number"><span class="plate-text">[plate]</span><span class="plate-badge [authCls]">[authStr]</span></p>
  <div class="plate-actions"><button type="button" class="plate-btn" data-action="drop" aria-label="解绑 [plate]">解绑</button>
    <button type="button" class="plate-btn plate-certify [authlabCls]" data-action="certify" aria-label="[authlabstr] [plate]">[authlabstr]</button></div>
</li></template>
<template data-role="emptyHtml"><li class="plate-empty"><img src="${emptyPicture}" alt="还没有绑定车牌" width="160" height="160"></li></template>
`;
