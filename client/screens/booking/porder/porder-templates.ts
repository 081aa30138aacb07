/** The order's summary and the payment result, filled from the server's records. */
export const SUMMARY_TEMPLATE = `
<p class="porder-amount"><span class="porder-yen">¥</span>[paymenoystr]</p>
<ul class="porder-rows">
  <li class="porder-row"><span class="porder-row-label">停车时长</span><span>[stoplongstr]</span></li>
  <li class="porder-row"><span class="porder-row-label">停车场</span><span>[parkname]</span></li>
</ul>
<button type="button" class="btn porder-confirm" data-role="confirm">确认支付</button>
`;

/**
 * The bracketed names are fields of the PayResult that payResult builds, filled in by PorderView
 * through getModel. A paymenoy of 25000 arrives as paynumstr 25.00 and shows as ￥25.00; the
 * record's flat and paynum have no place here.
 */
export const RESULT_TEMPLATE = `
<div class="porder-result-mark" aria-hidden="true"></div>
<h2 class="porder-result-title">支付成功</h2>
<p class="porder-result-amount">￥[paynumstr]</p>
<ul class="porder-rows">
  <li class="porder-row"><span class="porder-row-label">交易时间</span><span>[timestr]</span></li>
  <li class="porder-row"><span class="porder-row-label">支付方式</span><span>[paytypestr]</span></li>
  <li class="porder-row"><span class="porder-row-label">订单号</span><span>[orderId]</span></li>
</ul>
`;
