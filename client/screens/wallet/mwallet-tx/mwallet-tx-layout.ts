/** The withdrawal form: shown, never acted on. */
export const MWALLET_TX_LAYOUT = `
<ul class="wallet-group">
  <li><div class="wallet-row"><span>提现账号</span><span class="wallet-row-note">立即绑定</span></div></li>
</ul>
<section class="wallet-form">
  <label class="wallet-form-label" for="withdraw-amount">提现金额</label>
  <div class="wallet-amount-field">
    <span class="wallet-amount-mark" aria-hidden="true">￥</span>
    <input id="withdraw-amount" class="wallet-amount-input" type="text" inputmode="decimal" placeholder="输入提现金额" autocomplete="off">
  </div>
  <p class="wallet-form-note">可用金额:0.00元</p>
  <p class="wallet-form-note">提现金额不能少于200元</p>
</section>
`;
