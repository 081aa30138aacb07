import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/support/browser.ts';
import { SESSION_COOKIE, SessionStore } from '../../gateway/protocol/sessions.ts';
import { type RunningGateway, startGateway } from '../../gateway/server.ts';
import { paidStay } from '../../gateway/testing/paid-stays.ts';
import { BENCH_KEYS, withBenchBuild } from './bench-build.ts';
import { CPU_SLOWDOWN, slowCpuLikeAPhone } from './bench-phone.ts';

const ROW_COUNTS = [10, 1000];
const ROUNDS = 7;
const PLATE = '浙A12345';

/** A driver with `count` paid stays, each through booking, the gates and the payment platform. */
async function driverWithOrders(gateway: RunningGateway, count: number, mobile: string): Promise<string> {
  const { lastInsertRowid } = gateway.db
    .prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
    .run(mobile, new Date().toISOString());
  const userId = String(lastInsertRowid);
  const plate = PLATE.replace('12345', mobile.slice(-5));
  for (let i = 0; i < count; i++) {
    await paidStay(gateway, userId, 20 + ((i * 37) % 400), plate);
  }
  gateway.sim.clock.reset();
  return userId;
}

/**
 * Marks when the order list's body has arrived and when the first frame after it has been drawn:
 * the client draws the rows in the task that reads the body, so that frame shows them.
 */
function instrument(): void {
  const marks = window as unknown as { replyAt?: number; drawnAt?: number; rowsInPage?: number };
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    return text.call(this).then((body) => {
      if (this.url.endsWith('/kelo/gateway.do') && body.includes('"list"')) {
        marks.replyAt = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            marks.drawnAt = performance.now();
            marks.rowsInPage = document.querySelectorAll('.order-row').length;
          }, 0),
        );
      }
      return body;
    });
  };
}

type Run = { ms: number; rows: number; layouts: number; styles: number };

async function drawTime(page: Page, url: string, userId: string): Promise<Run> {
  await page.addInitScript(instrument);
  const cdp = await page.context().newCDPSession(page);
  await slowCpuLikeAPhone(cdp);
  await cdp.send('Performance.enable');
  await page.goto(`${url}/morderlist.html?userid=${userId}&openid=null`);
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, null, {
    timeout: 60_000,
  });
  const marks = await page.evaluate(() => {
    const m = window as unknown as { replyAt: number; drawnAt: number; rowsInPage: number };
    return { ms: m.drawnAt - m.replyAt, rows: m.rowsInPage };
  });
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  await cdp.detach();
  return { ...marks, layouts: metric('LayoutCount'), styles: metric('RecalcStyleCount') };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** How long the order list takes from its reply to the frame with its rows; answers printable lines. */
export async function runOrderListBench(): Promise<string> {
  const lines: string[] = [];
  await withBenchBuild('orders', async ({ outDir, dataDir }) => {
    const gateway = await startGateway({ dataDir, distDir: outDir, port: 0, keys: BENCH_KEYS });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const drivers = new Map<number, string>();
      for (const [i, count] of ROW_COUNTS.entries()) {
        drivers.set(count, await driverWithOrders(gateway, count, `1390000000${i}`));
      }
      lines.push(
        `order list reply to the first frame drawn with its rows, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}; layouts and style passes of the whole page load:`,
      );
      const runs = new Map(ROW_COUNTS.map((count) => [count, [] as Run[]]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const count of ROW_COUNTS) {
          const userId = drivers.get(count) ?? '';
          const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
          const token = new SessionStore(gateway.db).open(userId);
          await context.addCookies([{ name: SESSION_COOKIE, value: token, url: gateway.url }]);
          try {
            runs.get(count)?.push(await drawTime(await context.newPage(), gateway.url, userId));
          } finally {
            await context.close();
          }
        }
      }
      for (const count of ROW_COUNTS) {
        const all = runs.get(count) ?? [];
        const ms = all.map((r) => r.ms);
        const shown = all[0]?.rows ?? 0;
        if (shown !== count) throw new Error(`${shown} rows in the page, ${count} expected`);
        lines.push(
          `  ${String(count).padStart(5)} rows: ${median(ms).toFixed(0)} ms (best ${Math.min(...ms).toFixed(0)}, worst ${Math.max(...ms).toFixed(0)} ms); layouts ${median(all.map((r) => r.layouts))}, style passes ${median(all.map((r) => r.styles))}`,
        );
      }
    } finally {
      await browser.close();
      await gateway.close();
    }
  });
  return lines.join('\n');
}
