import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/support/browser.ts';
import { SESSION_COOKIE } from '../../gateway/protocol/sessions.ts';
import { startGateway } from '../../gateway/server.ts';
import { signedInUser } from '../../gateway/testing/signed-in-user.ts';
import { BENCH_KEYS, withBenchBuild } from './bench-build.ts';
import { CPU_SLOWDOWN, LATENCY_MS, throttleLikeAPhone } from './bench-phone.ts';

/** VELTIN_BENCH_ROUNDS sets how many times each road is driven. */
const ROUNDS = Number(process.env.VELTIN_BENCH_ROUNDS) || 5;
const GATEWAY = '/kelo/';

type Visit = { visibleMs: number; shellBytes: number; gatewayBytes: number; shellFromNetwork: number };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The largest paint of the page, as the browser reports it, marked before the page's own scripts. */
function instrument(): void {
  const marks = window as unknown as { lcpAt?: number };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcpAt = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Counts the bytes the page's own requests move over the wire from now on, split by kind. */
async function watchBytes(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await throttleLikeAPhone(cdp);
  const urls = new Map<string, { url: string; fromWorker: boolean }>();
  let counts = { shellBytes: 0, gatewayBytes: 0, shellFromNetwork: 0 };
  cdp.on('Network.responseReceived', (event) => {
    urls.set(event.requestId, {
      url: event.response.url,
      fromWorker: Boolean(event.response.fromServiceWorker),
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const seen = urls.get(event.requestId);
    if (!seen || seen.fromWorker) return;
    if (new URL(seen.url).pathname.startsWith(GATEWAY)) counts.gatewayBytes += event.encodedDataLength;
    else {
      counts.shellBytes += event.encodedDataLength;
      counts.shellFromNetwork += 1;
    }
  });
  return {
    reset: () => {
      counts = { shellBytes: 0, gatewayBytes: 0, shellFromNetwork: 0 };
    },
    read: () => ({ ...counts }),
  };
}

/** Opens a screen and waits until it shows its content (and, on the map home, its pins). */
async function open(page: Page, url: string, isMap: boolean): Promise<number> {
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  if (isMap) await page.locator('.lot-pin').first().waitFor({ state: 'attached', timeout: 60_000 });
  // The largest paint may still change shortly after the load.
  await page.waitForTimeout(800);
  return page.evaluate(() => (window as { lcpAt?: number }).lcpAt ?? Number.NaN);
}

/**
 * The second screen of the reservation road (`pmain`, then `plotinfo`) on a weak signal: cold (a
 * phone that never saw the client), warm with the browser's own cache only, and warm with the
 * offline shell in place. Answers printable lines.
 */
export async function runRepeatVisitBench(): Promise<string> {
  const results: Record<'cold' | 'shell' | 'plainCold' | 'httpCache', Visit[]> = {
    cold: [],
    shell: [],
    plainCold: [],
    httpCache: [],
  };
  await withBenchBuild('repeat', async ({ outDir, dataDir }) => {
    const gateway = await startGateway({ dataDir, distDir: outDir, port: 0, keys: BENCH_KEYS });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const { userId, token: cookie } = signedInUser(gateway.db, '13800009998');
      const lot = gateway.db.prepare('SELECT code FROM lots ORDER BY code LIMIT 1').pluck().get() as string;
      const first = `${gateway.url}/pmain.html?userid=${userId}&openid=null`;
      const second = `${gateway.url}/plotinfo.html?userid=${userId}&openid=null&parkid=${lot}`;

      const road = async (withShell: boolean) => {
        const context = await browser.newContext({
          ...devices['Pixel 7'],
          locale: 'zh-CN',
          geolocation: { latitude: 30.2741, longitude: 120.1551 },
          permissions: ['geolocation'],
          serviceWorkers: withShell ? 'allow' : 'block',
        });
        await context.addCookies([{ name: SESSION_COOKIE, value: cookie, url: gateway.url }]);
        const page = await context.newPage();
        await page.addInitScript(instrument);
        const bytes = await watchBytes(context, page);
        const drive = async (): Promise<Visit> => {
          await open(page, first, true);
          bytes.reset();
          const visibleMs = await open(page, second, false);
          return { visibleMs, ...bytes.read() };
        };
        return { context, page, drive };
      };

      for (let round = 0; round < ROUNDS; round++) {
        // A phone that never saw the client: the worker installs while the driver is on the map.
        const shell = await road(true);
        results.cold.push(await shell.drive());
        await shell.page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          // Until the worker has every file, a visit would still go to the network for some.
          for (let i = 0; i < 600 && !navigator.serviceWorker.controller; i++)
            await new Promise((resolve) => setTimeout(resolve, 100));
        });
        results.shell.push(await shell.drive());
        await shell.context.close();

        // The same without the worker: the browser keeps what the gateway's caching headers let it.
        const plain = await road(false);
        results.plainCold.push(await plain.drive());
        results.httpCache.push(await plain.drive());
        await plain.context.close();
      }
    } finally {
      await browser.close();
      await gateway.close();
    }
  });
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const row = (name: string, visits: Visit[]) =>
    `| ${name} | ${median(visits.map((v) => v.visibleMs)).toFixed(0)} ms | ${kb(median(visits.map((v) => v.shellBytes)))} (${median(visits.map((v) => v.shellFromNetwork))} files) | ${kb(median(visits.map((v) => v.gatewayBytes)))} |`;
  return [
    `\`pmain\` then \`plotinfo\`, the second screen measured; Chromium at ${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms, 1.6 Mbps; medians of ${ROUNDS} rounds`,
    '',
    '| second screen | visible (largest paint) | page files over the wire | gateway calls |',
    '|---|---|---|---|',
    row('cold: first visit ever (the worker installs meanwhile)', results.cold),
    row('warm: offline shell', results.shell),
    row('cold, without the worker', results.plainCold),
    row('warm, browser cache only (no worker)', results.httpCache),
  ].join('\n');
}
