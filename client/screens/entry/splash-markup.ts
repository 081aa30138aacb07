/**
 * The splash of both entry screens, as markup: its words are text, so that the first paint shows
 * them without waiting for a picture or a script.
 */
export const SPLASH_MARKUP = `<div class="splash" data-role="splash" role="img" aria-label="Veltin 共享停车">
<svg class="splash-mark" viewBox="-80 -86 160 200" width="120" height="150" aria-hidden="true" focusable="false"><path d="M0 -78 C43 -78 72 -48 72 -8 C72 38 22 78 0 104 C-22 78 -72 38 -72 -8 C-72 -48 -43 -78 0 -78 Z" fill="#fff"/><path d="M-20 -38 H8 C27 -38 38 -27 38 -11 C38 5 27 16 8 16 H-4 V40 H-20 Z M-4 -24 V2 H7 C16 2 21 -3 21 -11 C21 -19 16 -24 7 -24 Z" fill="#0b6e4f"/></svg>
<p class="splash-name">Veltin</p>
<p class="splash-tagline">共享车位 · 随停随走</p>
<p class="splash-foot">城市共享停车服务</p>
</div>`;
