import lotDefault from '../../../img/booking/lot-default.svg?inline';

/** The lot picture shown until the lot's own has arrived, and instead of one that fails to load. */
export const LOT_DEFAULT_PICTURE = lotDefault;

/**
 * The lot detail screen's fixed markup. Server texts are put in later as text; the picture starts
 * on the screen's default one, written into the page so that the first paint shows it.
 */
export const PLOTINFO_LAYOUT = `
<div class="plotinfo">
  <header class="plotinfo-head">
    <img class="plotinfo-pic" data-role="pic" src="${lotDefault}" alt="" width="750" height="420">
    <div class="plotinfo-head-text">
      <h2 class="plotinfo-name" data-role="name"></h2>
      <span class="plotinfo-badge plotinfo-badge-ca" data-role="badge"><span data-role="badge-text">自动识别</span></span>
    </div>
  </header>
  <dl class="plotinfo-rows">
    <div class="plotinfo-row">
      <dt>营业时间</dt>
      <dd data-role="hours"></dd>
    </div>
    <div class="plotinfo-row">
      <dt>停车费</dt>
      <dd class="plotinfo-price"><span data-role="price"></span><button type="button" class="plotinfo-link" data-role="chargedesc">计费说明</button></dd>
    </div>
  </dl>
  <div class="plotinfo-rows">
    <div class="plotinfo-row plotinfo-field">
      <label for="plotinfo-plate">车牌号</label>
      <input id="plotinfo-plate" class="plotinfo-input" data-role="plate" readonly inputmode="none" placeholder="选择车牌号" autocomplete="off">
    </div>
    <div class="plotinfo-row plotinfo-field">
      <label for="plotinfo-time">预计到达时间</label>
      <input id="plotinfo-time" class="plotinfo-input" data-role="time" readonly inputmode="none" placeholder="请选择时间(选填)" autocomplete="off">
    </div>
  </div>
  <p class="plotinfo-tip">温馨提示:<br>车辆入场后，开始计费(15分钟内出场免费)</p>
  <div class="plotinfo-foot">
    <button type="button" class="btn plotinfo-book plotinfo-book-off" data-role="book" aria-disabled="true">确认预约</button>
  </div>
</div>
`;
