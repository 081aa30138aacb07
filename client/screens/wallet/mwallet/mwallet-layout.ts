/** The wallet overview's fixed markup; the balance is put in later as text. */
export const MWALLET_LAYOUT = `
<section class="wallet-head" aria-label="余额">
  <p class="wallet-head-label">余额(元)</p>
  <p class="wallet-head-balance" data-role="balance">0.00</p>
</section>
<ul class="wallet-group">
  <li><button type="button" class="wallet-row wallet-row-link" data-role="recharge">余额充值</button></li>
</ul>
<ul class="wallet-group">
  <li><div class="wallet-row"><span>卡券</span><span class="wallet-row-note">敬请期待</span></div></li>
  <li><button type="button" class="wallet-row wallet-row-link" data-role="tradepwd">支付密码</button></li>
</ul>
`;
