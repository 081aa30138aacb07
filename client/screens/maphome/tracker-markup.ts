/**
 * The reservation tracker's fixed markup on the signed-in map home: the headers of the entry and
 * exit views, the floor map button, the exception tip, the pass button and the two overlays. All
 * of it starts hidden, so the tracker view adds it after the map home's own layout and it needs no
 * place in the page's first paint (nor a name ending in "-layout", which the build would take for
 * the screen's layout). Lot names and states go in later as text.
 */
export const TRACKER_MARKUP = `
<section class="tracker-head" data-role="tracker-enter" aria-label="预约信息" data-map-cover hidden>
  <h2 class="tracker-name" data-role="tracker-enter-name"></h2>
  <p class="tracker-line">车位:<span data-role="tracker-enter-plot"></span></p>
  <p class="tracker-line tracker-tip" data-role="tracker-enter-tip"></p>
  <div class="tracker-actions">
    <button type="button" class="tracker-cancel" data-role="tracker-cancel">取消预约</button>
    <button type="button" class="btn tracker-go" data-role="tracker-go">到这里去</button>
  </div>
</section>
<section class="tracker-head" data-role="tracker-exit" aria-label="停车信息" data-map-cover hidden>
  <h2 class="tracker-name" data-role="tracker-exit-name"></h2>
  <p class="tracker-line">车位:<span data-role="tracker-exit-plot"></span></p>
  <p class="tracker-line tracker-tip" data-role="tracker-exit-tip"></p>
  <p class="tracker-line">营业时间:&nbsp;<span data-role="tracker-exit-hours"></span></p>
</section>
<button type="button" class="maphome-tool tracker-floor" data-role="tracker-floor" aria-label="场库地图" hidden></button>
<p class="tracker-exception" data-role="tracker-exception" data-map-cover hidden>若无法出场，请联系现场工作人员或拨打客服热线：<a class="tracker-hotline" data-role="tracker-hotline"></a></p>
<button type="button" class="tracker-pass-open" data-role="tracker-pass-open" data-map-cover hidden></button>
<div class="tracker-layer tracker-floor-layer" data-role="tracker-floor-layer" role="dialog" aria-modal="true" aria-label="场库地图" hidden>
  <img class="tracker-floor-picture" data-role="tracker-floor-picture" alt="场库地图">
  <button type="button" class="tracker-close" data-role="tracker-floor-close" aria-label="关闭地图"></button>
</div>
<div class="tracker-layer tracker-pass-layer" data-role="tracker-pass-layer" role="dialog" aria-modal="true" aria-labelledby="tracker-pass-heading" hidden>
  <div class="tracker-pass">
    <h2 class="tracker-pass-heading" id="tracker-pass-heading" data-role="tracker-pass-heading"></h2>
    <canvas class="tracker-pass-code" data-role="tracker-pass-code" role="img"></canvas>
    <p class="tracker-pass-note" data-role="tracker-pass-note"></p>
    <p class="tracker-pass-footer" data-role="tracker-pass-footer"></p>
  </div>
  <button type="button" class="tracker-close" data-role="tracker-pass-close" aria-label="关闭通行证"></button>
</div>
`;
