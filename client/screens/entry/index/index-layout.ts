import { SPLASH_MARKUP } from '../splash-markup.ts';

/** The onboarding's three pages, side by side, under the splash; the last one carries the buttons. */
export const INDEX_LAYOUT = `<div class="guide" role="region" aria-label="新手引导">
<section class="guide-page guide-page-1" data-role="guide-1" aria-label="第 1 页，共 3 页"><p class="visually-hidden">附近的共享车位，地图上一目了然</p></section>
<section class="guide-page guide-page-2" data-role="guide-2" aria-label="第 2 页，共 3 页"><p class="visually-hidden">为你的车牌预约车位，24 小时内随时到达</p></section>
<section class="guide-page guide-page-3" data-role="guide-3" aria-label="第 3 页，共 3 页"><p class="visually-hidden">车牌识别或扫码进出，停车费手机支付</p>
<div class="guide-actions"><button type="button" class="guide-btn guide-btn-register" data-role="register">注册账号</button><button type="button" class="guide-btn guide-btn-try" data-role="try">立即体验</button></div>
</section>
</div>
${SPLASH_MARKUP}`;
