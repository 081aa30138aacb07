import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/support/browser.ts';
import { SESSION_COOKIE } from '../../gateway/protocol/sessions.ts';
import { startGateway } from '../../gateway/server.ts';
import { bookAs } from '../../gateway/testing/call-as.ts';
import { signedInUser } from '../../gateway/testing/signed-in-user.ts';
import { BENCH_KEYS, withBenchBuild } from './bench-build.ts';
import { CPU_SLOWDOWN, slowCpuLikeAPhone } from './bench-phone.ts';

const AT = { latitude: 30.2741, longitude: 120.1551 };
/** A lot whose gates read QR passes: its entry view has the most to draw. */
const LOT = 'HZ0004';
const ROUNDS = 7;

type Gateway = Awaited<ReturnType<typeof startGateway>>;

/** A signed-in driver with one plate and a reservation at the lot; answers the user id and session. */
async function driverWithReservation(gateway: Gateway): Promise<{ userId: string; token: string }> {
  const db = gateway.db;
  const driver = signedInUser(db, '13800009999');
  db.prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)').run(
    Number(driver.userId),
    '浙A99999',
    new Date().toISOString(),
  );
  await bookAs(gateway, driver.userId, '浙A99999', LOT);
  return driver;
}

/**
 * Marks the first frame drawn after the tracker's entry view, marker and bubble are all in the
 * page. Runs in the page before the client's own scripts; times count from the navigation's start.
 */
function instrument(): void {
  const marks = window as unknown as { trackerDrawnAt?: number };
  const observer = new MutationObserver(() => {
    const tracking = document.querySelector('.maphome.is-tracking');
    const bubble = document.querySelector('.tracker-bubble');
    const header = document.querySelector<HTMLElement>('[data-role="tracker-enter"]');
    if (!tracking || !bubble || !header || header.hidden) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.trackerDrawnAt = performance.now();
      }, 0),
    );
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function drawTime(page: Page, url: string, userId: string, token: string): Promise<number> {
  await page.context().addCookies([{ name: SESSION_COOKIE, value: token, url }]);
  await page.goto(`${url}/favicon.ico`);
  await page.evaluate(
    ({ at, userId }) => {
      localStorage.setItem('VTAmapLatlngJSONStr', JSON.stringify(at));
      localStorage.setItem('vtisnewuserlocalkey', 'isnotnewuser');
      localStorage.setItem('vtuserinfolocalkey', JSON.stringify({ mobile: '13800009999', userId }));
    },
    { at: AT, userId },
  );
  await page.addInitScript(instrument);
  const cdp = await page.context().newCDPSession(page);
  await slowCpuLikeAPhone(cdp);
  await page.goto(`${url}/pmain.html?userid=${userId}&openid=null`);
  await page.waitForFunction(
    () => (window as unknown as { trackerDrawnAt?: number }).trackerDrawnAt !== undefined,
    null,
    { timeout: 60_000 },
  );
  const ms = await page.evaluate(() => (window as unknown as { trackerDrawnAt: number }).trackerDrawnAt);
  await cdp.detach();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** How soon a returning driver with a reservation sees it on the map home; answers printable lines. */
export async function runTrackerBench(): Promise<string> {
  return withBenchBuild('tracker', async ({ outDir, dataDir }) => {
    const gateway = await startGateway({ dataDir, distDir: outDir, port: 0, keys: BENCH_KEYS });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const { userId, token } = await driverWithReservation(gateway);
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
        try {
          times.push(await drawTime(await context.newPage(), gateway.url, userId, token));
        } finally {
          await context.close();
        }
      }
      return `pmain load to the first frame with the entry view, marker and bubble of a reservation, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}: ${median(times).toFixed(0)} ms (best ${Math.min(...times).toFixed(0)}, worst ${Math.max(...times).toFixed(0)} ms)`;
    } finally {
      await browser.close();
      await gateway.close();
    }
  });
}
