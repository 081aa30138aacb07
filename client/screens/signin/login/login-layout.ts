import headerPicture from '../../../img/signin/login-header.svg?raw';

/** The SMS login form under the header picture, drawn inline so that it paints with the page. */
export const LOGIN_LAYOUT = `<div class="signin-header" aria-hidden="true">${headerPicture}</div>
<div class="signin-form">
<div class="code-field"><input type="tel" inputmode="numeric" pattern="[0-9]*" placeholder="手机号码" aria-label="手机号码" autocomplete="tel-national" class="code-input" data-role="phone"></div>
<div class="code-field"><input type="tel" inputmode="numeric" pattern="[0-9]*" placeholder="验证码" aria-label="验证码" autocomplete="one-time-code" class="code-input" data-role="code"><button type="button" class="code-btn" data-role="send-code">发送验证码</button></div>
<button type="button" class="btn code-submit" data-role="login">登录</button>
<p class="signin-agreement">登录代表您同意<a href="regdesc.html" class="signin-link" data-role="agreement">《用户协议》</a></p>
</div>`;
