import type Database from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { requestOrigin } from '../protocol/forwarded.ts';
import { SESSION_COOKIE, SessionStore } from '../protocol/sessions.ts';
import { html, type SafeHtml } from './html.ts';
import type { Simulator } from './simulator.ts';

export const CITY_PAGE_PREFIX = '/city/parking/';
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
const CITY_APP_PACKAGE = 'cn.gov.hangzhou.citybrain';

type CityOrder = { code: string; lot: string; left_at: string | null; amount: number | null; state: string };

function yuan(thousandths: number | null): string {
  if (thousandths === null) return '—';
  const cents = Math.round(thousandths / 10);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The driver's stays that left the lot: the city bills them after leaving. */
function ordersOf(db: Database.Database, userId: string): CityOrder[] {
  return db
    .prepare<[number], CityOrder>(
      `SELECT o.code, l.name AS lot, o.left_at, o.amount, o.state
       FROM orders o JOIN lots l ON l.code = o.lot_code
       WHERE o.user_id = ? AND o.state IN ('left', 'paid') ORDER BY o.left_at DESC LIMIT 20`,
    )
    .all(Number(userId));
}

function message(oper: string, value: string): string {
  return JSON.stringify({ oper, value });
}

function appMessage(packageId: string, operurl: string, remark: string): string {
  return message('openThirdAPP', JSON.stringify({ packageId, operurl, remark }));
}

const STYLE = `body{margin:0;font:15px/1.5 system-ui,sans-serif;color:#1d2522;background:#fff}
main{padding:16px}h1{font-size:19px;margin:0 0 12px}table{width:100%;border-collapse:collapse}
td,th{text-align:left;padding:6px 4px;border-bottom:1px solid #dfe5e2}
button{display:block;width:100%;min-height:44px;margin:10px 0;border:0;border-radius:8px;background:#0b6e4f;color:#fff;font:inherit}`;

function page(origin: string, orders: CityOrder[]): SafeHtml {
  const rows = orders.length
    ? html`<table><thead><tr><th scope="col">停车场</th><th scope="col">离场时间</th><th scope="col">金额(元)</th><th scope="col">状态</th></tr></thead><tbody>${orders.map(
        (o) =>
          html`<tr><td>${o.lot}</td><td>${o.left_at ?? ''}</td><td>${yuan(o.amount)}</td><td>${o.state === 'paid' ? '已缴费' : '待缴费'}</td></tr>`,
      )}</tbody></table>`
    : html`<p>暂无离场后待缴费的停车记录。</p>`;
  return html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>先离场后付费</title>
<style>${STYLE}</style></head><body><main>
<h1>城市停车 · 先离场后付费</h1>${rows}
<button type="button" data-message="${message('openUrl', `${origin}/city/notice`)}">缴费须知</button>
<button type="button" data-message="${appMessage(ALIPAY_PACKAGE, 'alipays://platformapi/startapp?appId=20000056', '支付宝')}">用支付宝缴费</button>
<button type="button" data-message="${appMessage(CITY_APP_PACKAGE, 'citybrain://parking/pay', '')}">打开城市大脑</button>
</main><script src="/city/page.js"></script></body></html>`;
}

// The page's buttons speak to the client that shows it, as the city's real page does.
const SCRIPT = `for (const button of document.querySelectorAll('button[data-message]')) {
  button.addEventListener('click', () => parent.postMessage(button.dataset.message, '*'));
}`;

const NOTICE = html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>缴费须知</title>
<style>${STYLE}</style></head><body><main><h1>缴费须知</h1>
<p>车辆离场后，停车费用在 24 小时内由城市停车平台结算，可在“先离场后付费”页面查看并缴纳。</p>
</main></body></html>`;

/**
 * The city's pay-after-leaving page for one driver: its address holds a ticket that the gateway
 * issued to that driver, and only that driver's session is answered; anyone else sees 404. Only
 * the client may frame it: pages of the gateway's own origin and of the listed ones (the shell's).
 */
export function mountCityPage(
  app: Hono,
  sim: Simulator,
  db: Database.Database,
  allowedOrigins: ReadonlySet<string>,
): void {
  const sessions = new SessionStore(db);
  const ancestors = ["'self'", ...allowedOrigins].join(' ');
  const headers = {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`,
  };
  app.get(`${CITY_PAGE_PREFIX}:ticket`, (c: Context) => {
    const owner = sim.city.userOf(c.req.param('ticket') ?? '');
    const caller = sessions.userOf(getCookie(c, SESSION_COOKIE));
    if (!sim.city.enabled || owner === null || owner !== caller) return c.text('Not Found', 404);
    return c.html(page(requestOrigin(c), ordersOf(db, owner)).text, 200, headers);
  });
  app.get('/city/page.js', (c) =>
    c.body(SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' }),
  );
  app.get('/city/notice', (c) => c.html(NOTICE.text, 200, headers));
}
