import emptyOrders from '../../../img/account/empty-orders.svg?raw';
import { inlineIcon } from '../../../tools/inline-icon.ts';
import { bar, skeletonRows } from '../../../tools/list-skeleton.ts';

/** Placeholder orders in the rows' own shape, until the list arrives. */
export const ORDER_SKELETON = skeletonRows(
  4,
  'order-row',
  `<div class="order-main"><p class="order-no">${bar('long')}</p><p class="order-lot"><span>${bar('mid')}</span></p><p>${bar('mid')}</p><p>${bar('short')}</p></div><p class="order-fee"><span class="order-money">${bar('word')}</span><span class="order-fee-label">${bar('word')}</span></p>`,
);

/** The order list's fixed markup; rows come from the template, filled with escaping. */
export const MORDERLIST_LAYOUT = `
<ul class="order-list" data-role="list" aria-label="订单列表">${ORDER_SKELETON}</ul>
<template data-role="orderHtml"><li class="order-row"><div class="order-main"><p class="order-no">订单号:[orderId]</p><p class="order-lot"><span class="order-park">[parkName]</span><span class="order-place">[plotName]</span></p><p>车牌号:[plateStr]</p><p>共计停车:[stoplong]小时</p></div><p class="order-fee"><span class="order-money">[money]</span><span class="order-fee-label">停车收费</span></p></li></template>
<template data-role="emptyHtml"><li class="list-empty">${inlineIcon(emptyOrders, 'list-empty-picture', 160)}<p class="list-empty-text">暂无订单</p></li></template>
`;
