/** The code page, then the password page in its place; the pad is built into its slot. */
export const MWALLET_PWD_LAYOUT = `
<section class="tradepwd-page" data-role="code-page" aria-label="验证手机号码">
  <div class="code-field">
    <input class="code-input" data-role="phone" type="tel" maxlength="11" placeholder="手机号码" aria-label="手机号码" readonly>
  </div>
  <div class="code-field">
    <input class="code-input" data-role="code" type="tel" inputmode="numeric" pattern="[0-9]*" placeholder="验证码" aria-label="验证码" autocomplete="one-time-code">
    <button type="button" class="code-btn" data-role="send">发送验证码</button>
  </div>
  <button type="button" class="btn code-submit" data-role="confirm">确定</button>
</section>
<section class="tradepwd-page" data-role="pwd-page" aria-labelledby="tradepwd-pad-title" hidden>
  <h2 class="tradepwd-pad-title" id="tradepwd-pad-title">请设置6位数字支付密码</h2>
  <div data-role="pad-slot"></div>
</section>
`;
