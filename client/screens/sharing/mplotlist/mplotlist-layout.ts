import emptySpaces from '../../../img/sharing/empty-spaces.svg?raw';
import { inlineIcon } from '../../../tools/inline-icon.ts';
import { bar, skeletonRows } from '../../../tools/list-skeleton.ts';

/** Placeholder applications in the rows' own shape, until the list arrives. */
export const PLOT_SKELETON = skeletonRows(
  6,
  'plot-row',
  `<div class="plot-row-main"><p class="plot-row-names"><span>${bar('mid')}</span></p><p class="plot-row-date">${bar('long')}</p></div><span class="plot-row-state">${bar('word')}</span>`,
);

/** The list of the owner's applications; rows are filled by the escaping template filler. */
export const MPLOTLIST_LAYOUT = `
<ul class="plot-list" data-role="list" aria-label="车位申请">${PLOT_SKELETON}</ul>
<div class="list-empty" data-role="empty" hidden>
  ${inlineIcon(emptySpaces, 'list-empty-picture', 160)}
  <p class="list-empty-text">暂无数据</p>
</div>
<template data-role="item"><li class="plot-row"><div class="plot-row-main"><p class="plot-row-names"><span>[parkName]</span><span>[plotName]</span></p><p class="plot-row-date">[datetimestr]提交申请</p></div><span class="plot-row-state">[stateName]</span></li></template>
`;
