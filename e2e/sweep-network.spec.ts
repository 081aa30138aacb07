import type { Page, Route } from '@playwright/test';
import { expect, holdClock, test } from './fixtures.ts';
import { GATEWAY_PATH } from './maphome-support.ts';
import { prepareVisitor, screenOf, sweepScreens } from './sweep-screens.ts';

const NETWORK_ERROR = '网络异常，请稍后再试';

type Fault = {
  name: string;
  answer: (route: Route, released: Promise<void>) => Promise<void>;
  /** How long the client waits before it gives up. */
  limitMs?: number;
};

/** The ways an exchange goes wrong on a phone. The slow one is ended by the page clock, not by waiting. */
const FAULTS: Fault[] = [
  { name: 'gateway down', answer: (route) => route.abort('connectionrefused') },
  {
    name: 'slower than the 10 s limit',
    limitMs: 10_000,
    answer: async (route, released) => {
      await released;
      await route.abort('timedout').catch(() => {});
    },
  },
  {
    name: 'not JSON',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
  },
  {
    name: 'HTTP 500',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"internal"}' }),
  },
];

const serviceOf = (route: Route) => (route.request().postDataJSON() as { service?: string } | null)?.service;

/** Nothing left over the screen: no toast, loading layer, popup or sheet, and no running countdown. */
async function expectScreenFree(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.locator('.busy-layer')).toHaveCount(0);
  await expect(
    page.locator('dialog[open], [role="dialog"]:visible, [role="alertdialog"]:visible'),
  ).toHaveCount(0);
  await expect(page.getByRole('button', { name: /\d+\s*(s|秒)/ })).toHaveCount(0);
}

test.describe('network faults on every read of every screen', () => {
  for (const [id, entry] of Object.entries(sweepScreens)) {
    if (entry.reads.length === 0) continue;
    test(id, async ({ page, context, gateway }) => {
      test.setTimeout(30_000 + entry.reads.length * FAULTS.length * 6_000);
      const world = await prepareVisitor(entry.visitor, page, context, gateway);
      await holdClock(page);
      const address = `/${screenOf(id)}.html?${entry.query(world)}`;
      for (const service of entry.reads) {
        for (const fault of FAULTS) {
          await test.step(`${service}: ${fault.name}`, async () => {
            let release = () => {};
            const released = new Promise<void>((resolve) => {
              release = resolve;
            });
            let hit = false;
            const faulty = async (route: Route) => {
              if (serviceOf(route) !== service) return route.fallback();
              hit = true;
              await fault.answer(route, released);
            };
            await page.route(GATEWAY_PATH, faulty);
            await page.goto(address);
            // The screen's own start-up waits (the map home's first reservation read) run first.
            await expect
              .poll(async () => {
                await page.clock.runFor(300);
                return hit;
              }, `${service} is asked`)
              .toBe(true);
            if (fault.limitMs) await page.clock.runFor(fault.limitMs);

            const toasts = page.getByRole('alert');
            const shown = entry.failureShown?.[service];
            if (shown === undefined) await expect(toasts).toHaveText([NETWORK_ERROR]);
            else if (shown) await expect(page.getByText(shown.inPlace)).toBeVisible();
            if (shown !== undefined) await expect(toasts).toHaveCount(0);
            await page.clock.runFor(2_000);
            await expectScreenFree(page);

            // Back online: the read is asked again and answered, and the screen takes taps again.
            release();
            await page.unroute(GATEWAY_PATH, faulty);
            const again = page.waitForResponse(
              (response) =>
                response.url().endsWith('/kelo/gateway.do') &&
                response.request().postDataJSON()?.service === service &&
                response.status() === 200,
            );
            await page.evaluate(() => window.dispatchEvent(new Event('online')));
            await page.clock.runFor(300);
            await again;
            await page.clock.runFor(2_000);
            await expect(toasts).toHaveCount(0);
          });
        }
      }
      if (entry.reads.includes('kelo_shair_parkingLotList')) {
        await expect(page.locator('.lot-pin').first()).toBeVisible();
      }
    });
  }
});
