import type Database from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { requestOrigin } from '../protocol/forwarded.ts';
import { SESSION_COOKIE, SessionStore } from '../protocol/sessions.ts';
import { CITY_NOTICE, type CityOrder, cityPage } from './city-page-markup.ts';
import type { Simulator } from './simulator.ts';

export const CITY_PAGE_PREFIX = '/city/parking/';

/** The driver's stays that left the lot, to pay first, then the newest: the city bills them after leaving. */
function ordersOf(db: Database.Database, userId: string): CityOrder[] {
  return db
    .prepare<[number], CityOrder>(
      `SELECT o.code, l.name AS lot, o.carnumber, o.entered_at, o.left_at, o.park_seconds, o.amount, o.state
       FROM orders o JOIN lots l ON l.code = o.lot_code
       WHERE o.user_id = ? AND o.state IN ('left', 'paid')
       ORDER BY o.state = 'paid', o.left_at DESC LIMIT 20`,
    )
    .all(Number(userId));
}

// The page's buttons speak to the client that shows it, as the city's real page does.
const SCRIPT = `for (const button of document.querySelectorAll('button[data-message]')) {
  button.addEventListener('click', () => parent.postMessage(button.dataset.message, '*'));
}`;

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
    return c.html(cityPage(requestOrigin(c), ordersOf(db, owner)).text, 200, headers);
  });
  app.get('/city/page.js', (c) =>
    c.body(SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' }),
  );
  app.get('/city/notice', (c) => c.html(CITY_NOTICE.text, 200, headers));
}
