import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';

/** The reply floor's one request: the lots around the phone, as the signed-in map home asks. */
export const REPLY_FLOOR_SERVICE = 'kelo_shair_parkingLotList';

type Keys = { appid: string; appkey: string; csrfWord: string };

/**
 * The floor for screens whose main content is a gateway reply: a bare page whose inline script
 * sends one signed POST of a screen's size as soon as the page is parsed and writes the reply into
 * a list. No screen's reply can be shown sooner. The envelope is signed when the page is written,
 * so the bench writes the page anew before each load, well inside the gateway's signing window.
 */
export function replyFloorPage(fields: RequestFields, keys: Keys, nowMs: number): string {
  const envelope = buildEnvelope(REPLY_FLOOR_SERVICE, fields, keys, nowMs, '1.0');
  const body = JSON.stringify(JSON.stringify(envelope)).replaceAll('<', '\\u003c');
  const word = JSON.stringify(keys.csrfWord);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>附近停车场</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f6f5;color:#1d2522}
header{height:48px;display:flex;align-items:center;justify-content:center;background:#0b6e4f;color:#fff;font-size:17px;font-weight:600}
ul{margin:0;padding:0 16px;list-style:none}
li{padding:14px 0;border-bottom:1px solid #dfe5e2;font-size:15px;line-height:1.5}
</style>
</head>
<body>
<header>附近停车场</header>
<ul id="list"></ul>
<script>
fetch('/kelo/gateway.do', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': ${word}, Authorization: 'Bearer ' + ${word} },
  body: ${body},
  credentials: 'include'
}).then(function (response) { return response.json(); }).then(function (reply) {
  var list = document.getElementById('list');
  var lots = (reply.bizContent && reply.bizContent.dataList) || [];
  lots.forEach(function (lot) {
    var row = document.createElement('li');
    row.textContent = lot.lotName + '　' + lot.distanceStr + '　空位' + lot.sharePotNum + '个　' + lot.lotPrice + '元/小时';
    list.appendChild(row);
  });
});
</script>
</body>
</html>
`;
}
