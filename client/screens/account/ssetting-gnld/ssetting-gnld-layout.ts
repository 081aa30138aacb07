/** The highlights of this version. */
export const SSETTING_GNLD_LAYOUT = `
<article class="about-text">
  <h2 class="about-heading">Veltin 2.0 功能亮点</h2>
  <ol class="about-points">
    <li><strong>信用保障</strong>：授权芝麻信用后，凭信用即可预约车位，停车更安心。</li>
    <li><strong>提前预约</strong>：出发前在地图上选好停车场，提前预约车位，到达即停。</li>
    <li><strong>先离场后付费</strong>：离场时无需排队缴费，离场后在手机上完成支付。</li>
  </ol>
</article>
`;
