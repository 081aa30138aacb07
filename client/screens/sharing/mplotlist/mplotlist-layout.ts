import emptyUrl from '../../../img/sharing/no-data.svg?inline';

/** The list of the owner's applications; rows are filled by the escaping template filler. */
export const MPLOTLIST_LAYOUT = `
<ul class="plot-list" data-role="list" aria-label="车位申请"></ul>
<div class="plot-empty" data-role="empty" hidden>
  <img class="plot-empty-picture" src="${emptyUrl}" alt="" width="160" height="120">
  <p>暂无数据</p>
</div>
<template data-role="item"><li class="plot-row"><div class="plot-row-main"><p class="plot-row-names"><span>[parkName]</span><span>[plotName]</span></p><p class="plot-row-date">[datetimestr]提交申请</p></div><span class="plot-row-state">[stateName]</span></li></template>
`;
