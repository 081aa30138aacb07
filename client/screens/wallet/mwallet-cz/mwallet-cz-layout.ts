import { TOAST_CLEAR_MARK } from '../../../plugs/toast-clear.ts';

/** The recharge form and its payment sheet, hidden until "下一步". */
export const MWALLET_CZ_LAYOUT = `
<section class="wallet-form">
  <div class="wallet-form-head">
    <label class="wallet-form-label" for="recharge-amount">充值金额</label>
    <button type="button" class="wallet-link" data-role="agreement">查看充值协议</button>
  </div>
  <div class="wallet-amount-field">
    <span class="wallet-amount-mark" aria-hidden="true">￥</span>
    <input id="recharge-amount" class="wallet-amount-input" data-role="amount" type="text" inputmode="numeric" pattern="[0-9]*" placeholder="输入充值金额" autocomplete="off">
  </div>
</section>
<button type="button" class="btn wallet-submit" data-role="next">下一步</button>
<div class="pay-dim" data-role="dim" hidden></div>
<section class="pay-sheet" data-role="sheet" ${TOAST_CLEAR_MARK} role="dialog" aria-modal="true" aria-labelledby="recharge-sheet-title" hidden>
  <div class="pay-sheet-head">
    <button type="button" class="pay-sheet-close" data-role="close" aria-label="关闭"></button>
    <h2 class="pay-sheet-title" id="recharge-sheet-title">确认付款</h2>
  </div>
  <p class="pay-sheet-amount">¥<span data-role="sheet-amount"></span></p>
  <ul class="pay-sheet-rows">
    <li class="pay-sheet-row"><span class="pay-sheet-row-label">订单信息</span><span>余额充值</span></li>
    <li class="pay-sheet-row"><span class="pay-sheet-row-label">付款方式</span><span>支付宝</span></li>
  </ul>
  <button type="button" class="btn pay-sheet-submit" data-role="pay">立即支付</button>
</section>
`;
