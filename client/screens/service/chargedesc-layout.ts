/** The charging rules as drivers read them; the figures follow the fee the service charges. */
export const CHARGEDESC_LAYOUT = `
<article class="doc">
  <h2 class="doc-heading">收费定价说明</h2>
  <p>Veltin上各停车场的价格由平台与物业、车位业主共同商定，参照周边停车场的收费水平制定，且不高于该停车场现场的收费标准。</p>
  <p>每个停车场的价格显示在停车场详情中，以入场时的价格为准。</p>
  <h2 class="doc-heading">收费规则说明</h2>
  <p>预约车位不收取费用，预约保留期间也不计费；车辆实际入场后开始计费，停车不超过15分钟免费。</p>
  <p>按小时计费的停车场：不足1小时按1小时计算；在停车场营业时间内停车6小时至24小时，按6小时收费。</p>
  <p>按次计费的停车场：车辆入场、出场各一次为一次停车，每次只收取一次费用。</p>
  <h2 class="doc-heading">超时停车说明</h2>
  <p>停车场营业时间结束后车辆仍未出场的，由停车场运营方按超时时长收取罚款，请在营业时间内出场。</p>
</article>
`;
