import { TOAST_CLEAR_MARK } from '../../../plugs/toast-clear.ts';

/**
 * The order payment screen: the summary (filled from its template once the order is read), the
 * cashier sheet with its password page, and the result page over everything.
 */
export const PORDER_LAYOUT = `
<section class="porder-summary" data-role="summary" aria-label="订单信息" hidden></section>
<div class="pay-dim" data-role="dim" hidden></div>
<section class="pay-sheet" data-role="sheet" ${TOAST_CLEAR_MARK} role="dialog" aria-modal="true" aria-labelledby="porder-cashier-title" hidden>
  <div data-role="cashier">
    <div class="pay-sheet-head">
      <button type="button" class="pay-sheet-close" data-role="close" aria-label="关闭"></button>
      <h2 class="pay-sheet-title" id="porder-cashier-title">确认付款</h2>
    </div>
    <p class="pay-sheet-amount">¥<span data-role="sheet-amount"></span></p>
    <div class="porder-methods" role="radiogroup" aria-label="支付方式" data-role="methods">
      <button type="button" class="pay-method porder-method-balance" role="radio" aria-checked="true" data-method="balance">余额支付</button>
      <button type="button" class="pay-method porder-method-alipay" role="radio" aria-checked="false" data-method="alipay">支付宝支付</button>
    </div>
    <button type="button" class="btn pay-sheet-submit" data-role="pay">立即支付</button>
  </div>
  <div data-role="pad-page" hidden>
    <div class="pay-sheet-head">
      <button type="button" class="pay-sheet-close" data-role="pad-close" aria-label="关闭"></button>
      <h2 class="pay-sheet-title" id="porder-pad-title">支付密码</h2>
    </div>
    <div data-role="pad-slot"></div>
  </div>
</section>
<section class="porder-result" data-role="result" aria-label="支付结果" hidden></section>
`;
