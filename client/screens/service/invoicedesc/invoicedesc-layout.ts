import { settings } from '../../../tools/settings.ts';

/** How drivers get an invoice; the hotline for missing invoices is the configured one. */
export const INVOICEDESC_LAYOUT = `
<article class="doc">
  <h2 class="doc-title">开具发票须知</h2>
  <ol class="doc-clauses">
    <li>发票面向使用Veltin客户端停车的车主，订单正常完成后方可申请；目前只开具纸质定额发票。</li>
    <li>申请时请填写发票抬头等开票信息，以及邮寄地址、收件人和联系电话。</li>
    <li>发票可在订单完成后至当年12月底前申请，逾期不再补开。</li>
    <li>发票金额满200元的免费邮寄；不足200元的，需在线支付30元快递费。</li>
    <li>开票信息提交后如需修改，请在发票寄出前联系客服。</li>
  </ol>
  <p class="doc-subhead">关于邮寄发票具体说明：</p>
  <ol class="doc-clauses">
    <li>发票在订单完成后通过快递寄出，请保持联系电话畅通。</li>
    <li>如未收到发票，请拨打客服电话${settings.hotline}反馈。</li>
  </ol>
</article>
`;
