/** The order list's fixed markup; rows come from the template, filled with escaping. */
export const MORDERLIST_LAYOUT = `
<ul class="order-list" data-role="list" aria-label="订单列表"></ul>
<template data-role="orderHtml"><li class="order-row"><div class="order-main"><p class="order-no">订单号:[orderId]</p><p class="order-lot"><span class="order-park">[parkName]</span><span class="order-place">[plotName]</span></p><p>车牌号:[plateStr]</p><p>共计停车:[stoplong]小时</p></div><p class="order-fee"><span class="order-money">[money]</span><span class="order-fee-label">停车收费</span></p></li></template>
<template data-role="emptyHtml"><li class="list-empty">暂无订单</li></template>
`;
