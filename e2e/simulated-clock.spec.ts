/*
 * Checks which phone clocks the gateway takes while its simulated time is three days ahead of real
 * time: one that agrees with either is accepted, one a day and a half from both is refused.
 * `openDailySignIn` prepares the driver and both clocks before it opens the sign-in page.
 */
import type { Page } from '@playwright/test';
import { expect, type TestGateway, test } from './support/fixtures.ts';
import { expectToast, signedInDriver } from './support/signin-support.ts';

const DAY = 86_400_000;
const SIMULATED_AHEAD = 3 * DAY;

/** The simulator three days ahead, and the phone's clock `ahead` of real time, on the sign-in screen. */
async function openDailySignIn(
  page: Page,
  context: Parameters<typeof signedInDriver>[2],
  gateway: TestGateway,
  ahead: number,
) {
  const userId = await signedInDriver(gateway, page, context);
  gateway.sim.clock.advance(SIMULATED_AHEAD);
  // Installed before the page loads, so its very first request already carries the shifted time.
  await page.clock.install({ time: Date.now() + ahead });
  await page.goto(`/singin.html?userid=${userId}&openid=op1`);
}

test.describe('the simulator three days ahead', () => {
  for (const [name, ahead] of [
    ['follows the simulator', SIMULATED_AHEAD],
    ['keeps real time', 0],
  ] as const) {
    test(`a phone whose clock ${name} signs in`, async ({ page, context, gateway }) => {
      await openDailySignIn(page, context, gateway, ahead);
      await page.getByRole('button', { name: '马上签到' }).click();
      await expectToast(page, 'Veltin币  +1');
      await expect(page.getByText('共享币:1')).toBeVisible();
    });
  }

  test('a phone whose clock lies between the two is told to check its time', async ({
    page,
    context,
    gateway,
  }) => {
    // No tap is needed here: a request made while loading is already refused.
    await openDailySignIn(page, context, gateway, SIMULATED_AHEAD / 2);
    await expectToast(page, '请求已过期，请检查手机时间后重试');
  });
});
