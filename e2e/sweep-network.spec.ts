/*
 * Runs the screens of the sweep table that have reads or actions through four kinds of failed
 * gateway exchange, on a page clock that moves only when the test moves it. A read is faulted from
 * page load and must show its expected failure, clear away and succeed after an "online" event. An
 * action is faulted only once the screen has settled, and is tried twice. Steps of one test share
 * the page, the gateway and the variable naming the faulted service, so each step sets that before
 * loading the page and clears it before lifting the fault.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, holdClock, test } from './support/fixtures.ts';
import { GATEWAY_PATH } from './support/maphome-support.ts';
import { prepareVisitor, screenOf, sweepScreens } from './support/sweep-screens.ts';

const NETWORK_ERROR = '网络异常，请稍后再试';

/**
 * One way of failing: `answer` settles the intercepted request, and may hold it until `released`
 * resolves. Without `limitMs` the failure arrives by itself and no clock time is spent on it.
 */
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
    // The request hangs until the step releases it, so the client's own limit has to end the wait.
    // By then the client may have dropped the request, and the abort's error is swallowed.
    answer: async (route, released) => {
      await released;
      await route.abort('timedout').catch(() => {});
    },
  },
  {
    name: 'not JSON',
    // Status 200 hides the failure from a status check; it shows only when the body is parsed.
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
  },
  {
    name: 'HTTP 500',
    // The reverse case: the body parses well and only the status tells of the failure.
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
  // A button label with a number before "s" or "秒", such as "59s" or "10 秒", counts as a running
  // countdown.
  await expect(page.getByRole('button', { name: /\d+\s*(s|秒)/ })).toHaveCount(0);
}

test.describe('network faults on every read of every screen', () => {
  for (const [id, entry] of Object.entries(sweepScreens)) {
    const actions = entry.actions ?? [];
    if (entry.reads.length === 0 && actions.length === 0) continue;
    test(id, async ({ page, context, gateway }) => {
      // The allowance grows with the work: two reads and one action make 3 × 4 steps, so 30 + 12 ×
      // 8 = 126 seconds.
      test.setTimeout(30_000 + (entry.reads.length + actions.length) * FAULTS.length * 8_000);
      const world = await prepareVisitor(entry.visitor, page, context, gateway);
      await holdClock(page);
      const address = `/${screenOf(id)}.html?${entry.query(world)}`;
      // Gateway requests still open, except those of the faulted service: a held one would keep
      // the set from ever emptying.
      const othersInFlight = new Set<Request>();
      let faultyService = '';
      page.on('request', (request) => {
        if (request.url().endsWith('/kelo/gateway.do') && request.postDataJSON()?.service !== faultyService)
          othersInFlight.add(request);
      });
      const done = (request: Request) => othersInFlight.delete(request);
      page.on('requestfinished', done);
      page.on('requestfailed', done);
      /** Lets the screen's start-up run and its other exchanges end. */
      const settle = async () => {
        await page.clock.runFor(300);
        await expect.poll(() => othersInFlight.size, 'other exchanges answered').toBe(0);
      };
      // The page clock jumps where real time would pass: the other exchanges in flight must end
      // first, or their own limit would run out under them in an instant.
      const runPastLimit = async (fault: Fault) => {
        // A limit of 10,000 ms takes ten steps of one second, each begun only when no other
        // exchange is open; a fault without a limit skips the loop.
        for (let waited = 0; waited < (fault.limitMs ?? 0); waited += 1_000) {
          await expect.poll(() => othersInFlight.size, 'other exchanges answered').toBe(0);
          await page.clock.runFor(1_000);
        }
      };
      for (const service of entry.reads) {
        for (const fault of FAULTS) {
          await test.step(`${service}: ${fault.name}`, async () => {
            faultyService = service;
            let release = () => {};
            // The promise runs its callback at once, so `release` is the real resolver before any
            // request can be held.
            const released = new Promise<void>((resolve) => {
              release = resolve;
            });
            let hit = false;
            const faulty = async (route: Route) => {
              // Requests for other services pass on to the gateway, so only one read fails at a
              // time.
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
            await runPastLimit(fault);

            const toasts = page.getByRole('alert');
            const shown = entry.failureShown?.[service];
            // Three cases: no entry means exactly one network toast, an entry with `inPlace` means
            // that text in the screen, and an empty entry means no message is looked for. The last
            // two must raise no toast.
            if (shown === undefined) await expect(toasts).toHaveText([NETWORK_ERROR]);
            else if (shown) await expect(page.getByText(shown.inPlace)).toBeVisible();
            if (shown !== undefined) await expect(toasts).toHaveCount(0);
            await page.clock.runFor(2_000);
            await expectScreenFree(page);

            // Back online: the read is asked again and answered, and the screen takes taps again.
            faultyService = '';
            // Ends the held requests of the slow fault; the other faults never wait for it.
            release();
            await page.unroute(GATEWAY_PATH, faulty);
            // The wait starts before the event is sent, or a quick answer could slip past it.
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
      for (const action of actions) {
        for (const fault of FAULTS) {
          await test.step(`tap sending ${action.service}: ${fault.name}`, async () => {
            faultyService = action.service;
            let release = () => {};
            const released = new Promise<void>((resolve) => {
              release = resolve;
            });
            const faulty = async (route: Route) => {
              if (serviceOf(route) !== action.service) return route.fallback();
              await fault.answer(route, released);
            };
            // The page loads without the fault, so that the tap meets it and not the start-up.
            await page.goto(address);
            await settle();
            await page.route(GATEWAY_PATH, faulty);
            const toasts = page.getByRole('alert');
            // Twice: the first failure must leave the control working for the second.
            for (const attempt of ['first', 'again']) {
              const sent = page.waitForRequest(
                (request) =>
                  request.url().endsWith('/kelo/gateway.do') &&
                  request.postDataJSON()?.service === action.service,
              );
              await action.run(page);
              await sent;
              // With the slow fault both attempts hang on the same promise, and the release after
              // the loop ends them together.
              await runPastLimit(fault);
              await expect(toasts, attempt).toHaveText([action.failureToast ?? NETWORK_ERROR]);
              // The first toast must be gone before the second attempt, whose check expects
              // exactly one.
              await page.clock.runFor(2_000);
              await expect(toasts).toHaveCount(0);
              await expect(page.locator('.busy-layer')).toHaveCount(0);
              await expect(page.getByRole('button', { name: /\d+\s*(s|秒)/ })).toHaveCount(0);
            }
            faultyService = '';
            release();
            await page.unroute(GATEWAY_PATH, faulty);
          });
        }
      }
      const toasting = entry.reads.filter((service) => entry.failureShown?.[service] === undefined);
      if (toasting.length > 0)
        await test.step('every read down at once: each toast once, none over another', async () => {
          const down = (route: Route) =>
            entry.reads.includes(serviceOf(route) ?? '')
              ? route.abort('connectionrefused')
              : route.fallback();
          await page.route(GATEWAY_PATH, down);
          await page.goto(address);
          await page.clock.runFor(300);
          const toasts = page.getByRole('alert');
          await expect(toasts.first()).toBeVisible();
          const texts = await toasts.allTextContents();
          // Repeated texts shrink the set: three toasts with two texts give 2 against 3 and fail.
          expect(new Set(texts).size, texts.join(' | ')).toBe(texts.length);
          const boxes = await toasts.evaluateAll((all) =>
            all.map((box) => box.getBoundingClientRect().toJSON()),
          );
          for (const [i, a] of boxes.entries()) {
            for (const b of boxes.slice(i + 1)) {
              // Boxes that merely touch are apart: one ending at 100 and the next starting at 100
              // pass.
              const apart = a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left;
              expect(apart, 'two toasts on one spot').toBe(true);
            }
          }
          await page.clock.runFor(2_000);
          await expectScreenFree(page);
          await page.unroute(GATEWAY_PATH, down);
        });
      // After all the faults, a fresh load must still draw the lots.
      if (entry.reads.includes('kelo_shair_parkingLotList')) {
        await page.goto(address);
        await page.clock.runFor(600);
        await expect(page.locator('.lot-pin').first()).toBeVisible();
      }
    });
  }
});
