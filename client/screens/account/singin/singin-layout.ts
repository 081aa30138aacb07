/** The daily sign-in's fixed markup. */
export const SINGIN_LAYOUT = `
<section class="singin-head">
  <p class="singin-total">共享币:<span data-role="total">0</span></p>
  <button type="button" class="singin-button" data-role="sign" data-state="waiting" aria-disabled="true">马上签到</button>
</section>
<ul class="singin-rows">
  <li><button type="button" class="singin-row singin-more" data-role="records">签到记录</button></li>
  <li class="singin-row"><span>签到任务</span><span class="singin-later">敬请期待</span></li>
  <li class="singin-row"><span>签到商城</span><span class="singin-later">敬请期待</span></li>
</ul>
`;
