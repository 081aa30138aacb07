/*
 * Builds the HTML of the city's pay-after-leaving page and its notice. `cityPage` splits the stays
 * into unpaid and paid, totals the unpaid ones and draws each through `orderCard`. Buttons do
 * nothing by themselves: each carries a JSON message in `data-message`, which `/city/page.js`
 * posts to the framing client. No state is kept; everything shown comes from the arguments and the
 * constants here.
 */
import { yuanFromThousandths } from '../../contract/money.ts';
import { parkingTimeText } from '../services/orders/charging-rules.ts';
import { html, type SafeHtml } from './html.ts';

/** A stay that left a lot, as the city bills it after leaving. */
export type CityOrder = {
  code: string;
  lot: string;
  carnumber: string;
  entered_at: string | null;
  left_at: string | null;
  /**
   * Null shows as a dash, while 0 is still formatted as a time.
   */
  park_seconds: number | null;
  /**
   * Thousandths of a yuan. Null shows as a dash on the card and adds nothing to the total.
   */
  amount: number | null;
  /**
   * Only 'paid' counts as settled; any other value gets a pay button.
   */
  state: string;
};

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
/**
 * Already holds a query string, so `orderCard` adds the order number with `&`.
 */
const ALIPAY_PAY = 'alipays://platformapi/startapp?appId=20000056';
const CITY_APP_PACKAGE = 'cn.gov.hangzhou.citybrain';

/**
 * The text is full of double quotes and goes into a double-quoted attribute, so insert it through
 * `html`, not by joining strings.
 */
function message(oper: string, value: string): string {
  return JSON.stringify({ oper, value });
}

/**
 * The inner object is turned into text first, because `value` is a string. The receiver therefore
 * has to parse twice: once for `oper` and `value`, then `value` itself.
 */
function appMessage(packageId: string, operurl: string, remark: string): string {
  return message('openThirdAPP', JSON.stringify({ packageId, operurl, remark }));
}

/**
 * Tests for null rather than falsiness, so an amount of 0 prints as money and not as a dash.
 */
const yuan = (thousandths: number | null) => (thousandths === null ? '—' : yuanFromThousandths(thousandths));
/** Minutes are what a driver reads on a bill; the seconds stay out. */
const minuteOf = (time: string | null) => (time ? time.slice(0, 16) : '—');

/** The look of a city service's page in a phone's web view: cards on grey, the city's blue. */
export const CITY_STYLE = `*{box-sizing:border-box}
body{margin:0;font:15px/1.5 system-ui,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1d2522;background:#f2f4f7}
.head{padding:18px 16px 40px;background:#1450a3;color:#fff}
.head p{margin:0;font-size:13px;opacity:.9}
h1{margin:2px 0 0;font-size:20px;font-weight:600}
main{margin-top:-28px;padding:0 12px 24px}
.summary{display:flex;justify-content:space-between;align-items:baseline;gap:12px;margin:0 0 12px;padding:14px 16px;border-radius:12px;background:#fff;box-shadow:0 1px 4px rgb(0 0 0/8%)}
.summary strong{font-size:22px;color:#c62828}
h2{margin:18px 4px 8px;font-size:15px;font-weight:600;color:#4a5560}
ul{margin:0;padding:0;list-style:none}
.card{margin:0 0 12px;padding:14px 16px;border-radius:12px;background:#fff;box-shadow:0 1px 4px rgb(0 0 0/8%)}
.card-head{display:flex;justify-content:space-between;align-items:flex-start;gap:12px}
h3{margin:0;font-size:16px;font-weight:600;overflow-wrap:anywhere}
.tag{flex:none;padding:0 8px;border-radius:10px;font-size:12px;line-height:20px}
.tag-due{background:#fdecea;color:#b3261e}
.tag-paid{background:#e8f3ee;color:#0b5a40}
dl{display:grid;grid-template-columns:auto 1fr;gap:2px 12px;margin:10px 0 0;font-size:14px}
dt{color:#55615c}
dd{margin:0;text-align:right;overflow-wrap:anywhere}
.card-foot{display:flex;justify-content:space-between;align-items:center;gap:12px;margin-top:12px;padding-top:12px;border-top:1px solid #e3e7ec}
.amount{font-size:20px;font-weight:600;color:#c62828;white-space:nowrap}
.paid .amount{font-size:16px;color:#1d2522}
.pay{min-height:44px;padding:0 20px;border:0;border-radius:22px;background:#1450a3;color:#fff;font:inherit;font-weight:600;white-space:nowrap}
.empty{margin:0 0 12px;padding:28px 16px;border-radius:12px;background:#fff;color:#55615c;text-align:center}
.more{display:flex;gap:12px;margin-top:20px}
.more button{flex:1;min-height:44px;border:1px solid #1450a3;border-radius:22px;background:#fff;color:#1450a3;font:inherit}`;

/**
 * `index` must be unique across the whole page, since it forms the heading's id. The pay button
 * points to that id through `aria-describedby`, which tells a screen reader which lot the button
 * pays for.
 */
function orderCard(order: CityOrder, index: number): SafeHtml {
  const due = order.state !== 'paid';
  const title = `city-order-${index}`;
  return html`<li class="card${due ? '' : ' paid'}"><div class="card-head"><h3 id="${title}">${order.lot}</h3><span class="tag ${due ? 'tag-due' : 'tag-paid'}">${due ? '待缴费' : '已缴费'}</span></div>
<dl><dt>车牌</dt><dd>${order.carnumber}</dd><dt>入场时间</dt><dd>${minuteOf(order.entered_at)}</dd><dt>离场时间</dt><dd>${minuteOf(order.left_at)}</dd><dt>停车时长</dt><dd>${order.park_seconds === null ? '—' : parkingTimeText(order.park_seconds)}</dd></dl>
<div class="card-foot"><span class="amount">¥${yuan(order.amount)}</span>${
    due
      ? html`<button type="button" class="pay" aria-describedby="${title}" data-message="${appMessage(ALIPAY_PACKAGE, `${ALIPAY_PAY}&orderNo=${encodeURIComponent(order.code)}`, '支付宝')}">用支付宝缴费</button>`
      : ''
  }</div></li>`;
}

/** The driver's page: a card per stay to pay with its pay button, then the paid ones. */
export function cityPage(origin: string, orders: readonly CityOrder[]): SafeHtml {
  // Filtering keeps the caller's order inside each group, so the newest-first sorting of the query
  // survives.
  const unpaid = orders.filter((order) => order.state !== 'paid');
  const paid = orders.filter((order) => order.state === 'paid');
  // An unpaid stay without an amount is counted but adds 0: stays of 7000 and null give two
  // entries and a total of 7000.
  const total = unpaid.reduce((sum, order) => sum + (order.amount ?? 0), 0);
  // Paid cards continue the numbering at `unpaid.length`, so with two unpaid stays the first paid
  // one is `city-order-2` and no id repeats. The style is inline and the script a separate address
  // because the page's Content-Security-Policy allows inline styles but scripts only from its own
  // origin. The notice address includes `origin` because it is handed to the client to open,
  // outside this page.
  return html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>先离场后付费</title>
<style>${CITY_STYLE}</style></head><body>
<header class="head"><p>城市大脑 · 停车服务</p><h1>城市停车 · 先离场后付费</h1></header>
<main>
<section aria-labelledby="city-due">
<div class="summary"><span id="city-due">待缴费</span><span>${unpaid.length} 笔，共 <strong>¥${yuan(total)}</strong></span></div>
${unpaid.length ? html`<ul>${unpaid.map((order, i) => orderCard(order, i))}</ul>` : html`<p class="empty">暂无待缴费的停车记录</p>`}
</section>
${paid.length ? html`<section aria-labelledby="city-paid"><h2 id="city-paid">已缴费</h2><ul>${paid.map((order, i) => orderCard(order, unpaid.length + i))}</ul></section>` : ''}
<div class="more">
<button type="button" data-message="${message('openUrl', `${origin}/city/notice`)}">缴费须知</button>
<button type="button" data-message="${appMessage(CITY_APP_PACKAGE, 'citybrain://parking/pay', '')}">打开城市大脑</button>
</div>
</main><script src="/city/page.js"></script></body></html>`;
}

/** The notice that "缴费须知" opens, in the same look. */
export const CITY_NOTICE = html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>缴费须知</title>
<style>${CITY_STYLE}</style></head><body><header class="head"><p>城市大脑 · 停车服务</p><h1>缴费须知</h1></header>
<main><div class="card"><p>车辆离场后，停车费用在 24 小时内由城市停车平台结算，可在“先离场后付费”页面查看并缴纳。</p></div></main></body></html>`;
