import { settings } from '../../../tools/settings.ts';

/** The recharge agreement; the fault hotline is the configured one. */
export const RECHARGEDESC_LAYOUT = `
<article class="doc">
  <h2 class="doc-title">充值协议</h2>
  <p>您在充值页面点击“余额充值”，即表示您已阅读并同意本协议的全部内容。</p>
  <ol class="doc-clauses">
    <li>充值只能在Veltin客户端内在线完成；充值过程中遇到任何问题，请拨打客服电话${settings.hotline}反馈。</li>
    <li>充值金额是您通过客户端向账户充入的金额；账户余额由充值金额、充值赠送金额以及平台赠送或补偿的其他金额组成。</li>
    <li>账户余额只能用于支付Veltin客户端内的停车费用等款项。</li>
    <li>账户余额没有有效期限制，不能转让，也不能赠予他人。</li>
    <li>账户余额不可退款，充值次数不受限制。</li>
    <li>账户连续3天以上出现异常使用的，平台将作为紧急措施冻结该账户。</li>
    <li>车主误付的款项不予退还，请在支付前核对金额。</li>
    <li>本协议的解释权归Veltin运营公司所有。</li>
  </ol>
</article>
`;
