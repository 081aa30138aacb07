import type Database from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import { cameThroughProxy, clientAddress } from '../protocol/forwarded.ts';
import type { SafeHtml } from './html.ts';
import { html } from './html.ts';
import type { FormValues, OperatorSection } from './operator-section.ts';
import type { Simulator } from './simulator.ts';

const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The operator page is for the person at this machine: the caller must be loopback, and so must
 * the Host the browser asked for (a rebound DNS name pointing here is refused). A request that
 * came through a proxy never qualifies, whatever it says it forwards for: a proxy on this machine
 * connects from loopback for every caller out there.
 */
export function fromThisMachine(c: Context): boolean {
  if (cameThroughProxy(c)) return false;
  const peer = clientAddress(c);
  if (!peer || !LOOPBACK_PEERS.has(peer)) return false;
  const host = c.req.header('host') ?? '';
  return LOOPBACK_HOSTS.has(host.replace(/:\d+$/, ''));
}

/** A form posted from the page itself, not from another site the operator has open. */
export function sameOrigin(c: Context): boolean {
  // A request without an Origin header compares undefined with a string and is refused. The scheme
  // is fixed, so a page opened over https does not pass.
  return c.req.header('origin') === `http://${c.req.header('host')}`;
}

function page(
  sim: Simulator,
  db: Database.Database,
  sections: readonly OperatorSection[],
  error?: string,
): string {
  const body: SafeHtml = html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Veltin 模拟器</title>
<style>
  body { font: 15px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 960px; padding: 16px; color: #1d2a24; }
  h1 { font-size: 22px; } h2 { font-size: 18px; border-bottom: 2px solid #0b6e4f; padding-bottom: 4px; }
  table { border-collapse: collapse; width: 100%; } th, td { text-align: left; padding: 4px 8px; border-bottom: 1px solid #d5ddd9; }
  form { display: inline-block; margin: 4px 12px 4px 0; }
  button { background: #0b6e4f; color: #fff; border: 0; border-radius: 4px; padding: 5px 12px; font: inherit; }
  .error { background: #fde8e4; color: #8a1c0c; padding: 8px 12px; border-radius: 4px; }
</style></head>
<body>
<h1>Veltin 模拟器</h1>
<p><a href="/sim/">刷新</a></p>
${error ? html`<p class="error" role="alert">${error}</p>` : ''}
${sections.map((s) => html`<section id="${s.id}" aria-labelledby="${s.id}-title"><h2 id="${s.id}-title">${s.title}</h2>${s.render(sim, db)}</section>`)}
</body></html>`;
  return body.text;
}

async function formValues(c: Context): Promise<FormValues> {
  const form = await c.req.parseBody();
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(form)) {
    // An uploaded file arrives as an object, not a string, and is left out, so sections see text
    // fields only. A field that was not sent is simply absent, which is why they fall back with
    // `??`.
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

/** `/sim/`: the simulator's operator page and its actions, on loopback only. */
export function mountOperatorPage(
  app: Hono,
  sim: Simulator,
  db: Database.Database,
  sections: readonly OperatorSection[],
): void {
  const headers = {
    'Cache-Control': 'no-store',
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'",
  };
  app.get('/sim', (c) => c.redirect('/sim/', 301));
  app.get('/sim/', (c) => {
    if (!fromThisMachine(c)) return c.text('Forbidden', 403);
    return c.html(page(sim, db, sections), 200, headers);
  });
  app.post('/sim/:section', async (c) => {
    if (!fromThisMachine(c) || !sameOrigin(c)) return c.text('Forbidden', 403);
    const section = sections.find((s) => s.id === c.req.param('section'));
    // A section without `act` only displays, so posting to it is answered like an unknown id.
    if (!section?.act) return c.text('Not Found', 404);
    try {
      // `act` is called without `await`, so it has to finish its work and throw synchronously; a
      // rejected promise would escape this `catch`. A body that fails to parse does land there,
      // since `formValues` is awaited inside the `try`.
      section.act(sim, await formValues(c), db);
    } catch (error) {
      return c.html(
        page(sim, db, sections, error instanceof Error ? error.message : '操作失败'),
        400,
        headers,
      );
    }
    // Status 303 makes the browser fetch the page with GET, so reloading it does not send the form
    // again.
    return c.redirect('/sim/', 303);
  });
}
