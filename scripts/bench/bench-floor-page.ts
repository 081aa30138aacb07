/**
 * The floor the screens are measured against: the sign-in form as a bare HTML page, no script,
 * its few styles inline. Nothing a real screen could load beats it.
 */
export const FLOOR_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>登录</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f6f5;color:#1d2522}
header{height:48px;display:flex;align-items:center;justify-content:center;background:#0b6e4f;color:#fff;font-size:17px;font-weight:600}
form{padding:24px 20px}
label{display:flex;align-items:center;min-height:52px;margin-bottom:14px;border-bottom:1px solid #dfe5e2}
input{flex:1;min-width:0;height:48px;border:0;background:transparent;font:inherit;font-size:17px}
.code{min-height:44px;padding:0 12px;border:1px solid #0b6e4f;border-radius:22px;background:#fff;color:#0b6e4f;font-size:15px}
.submit{display:block;width:100%;min-height:46px;margin-top:28px;border:0;border-radius:8px;background:#0b6e4f;color:#fff;font-size:17px;font-weight:600}
p{text-align:center;color:#55615c;font-size:14px}
a{color:#0b6e4f;text-decoration:none}
</style>
</head>
<body>
<header>登录</header>
<form>
<label><input type="tel" maxlength="11" placeholder="手机号码" aria-label="手机号码"></label>
<label><input inputmode="numeric" maxlength="4" placeholder="验证码" aria-label="验证码"><button type="button" class="code">发送验证码</button></label>
<button type="button" class="submit">登录</button>
<p>登录代表您同意<a href="regdesc.html">《用户协议》</a></p>
</form>
</body>
</html>
`;
