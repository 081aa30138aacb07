/*
 * Checks that a toast raised just as a page is left appears on the page that follows. Each case's
 * `act` drives the client through the action and returns once the new screen is up. The shared
 * test body then looks for the toast, waits for it to go, and reloads to see that it does not
 * return. `act` must therefore finish while the toast is still showing, so slow steps after the
 * page change do not belong in it.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, presetStorage, type TestGateway, test } from './support/fixtures.ts';
import { DEVICE_POSITION } from './support/maphome-support.ts';
import { prepareVisitor } from './support/sweep-screens.ts';
import { entryHeader } from './support/tracker-support.ts';

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

type Case = {
  name: string;
  toast: string;
  /** Does what shows the toast and leaves the page at once; resolves on the new page. */
  act: (page: Page, gateway: TestGateway, context: Parameters<typeof prepareVisitor>[2]) => Promise<void>;
};

const CASES: Case[] = [
  {
    name: 'a cancelled reservation: the map home loaded anew',
    toast: '取消预约成功',
    act: async (page, gateway, context) => {
      const { userId } = await prepareVisitor('booked', page, context, gateway);
      await page.goto(`/pmain.html?userid=${userId}&openid=op1`);
      await entryHeader(page).getByRole('button', { name: '取消预约' }).click();
      await page.getByRole('button', { name: '确认取消' }).click();
      await page.waitForURL(/\/pmain\.html\?/);
      await expectScreen(page, /\/pmain\.html\?/);
    },
  },
  {
    name: 'a sign-in: the map home it leads to',
    toast: '登录成功',
    act: async (page, gateway) => {
      const mobile = '13800000077';
      await presetStorage(page, { vtisnewuserlocalkey: 'isnotnewuser' });
      await page.goto('/login.html');
      await page.getByPlaceholder('手机号码').fill(mobile);
      await page.getByRole('button', { name: '发送验证码' }).tap();
      // A showing toast covers the page and swallows taps, so the one from sending the code must
      // be gone before the sign-in button is tapped.
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 4000 });
      await page.getByPlaceholder('验证码').fill(gateway.sim.sms.latest(mobile)?.code ?? '');
      await page.getByRole('button', { name: '登录' }).tap();
      await page.waitForURL(/\/(pmain|login-cp)\.html\?/);
      await expectScreen(page, /\/(pmain|login-cp)\.html\?/);
    },
  },
];

test.describe('a toast shown just before the page is left is read on the next page', () => {
  for (const entry of CASES) {
    test(entry.name, async ({ page, context, gateway }) => {
      await entry.act(page, gateway, context);
      const toast = page.getByRole('alert').filter({ hasText: entry.toast });
      await expect(toast).toBeVisible();
      await expect(toast).toHaveCount(0, { timeout: 4000 });
      // Once: a further load of the page shows nothing.
      await page.reload();
      // A fixed wait, because `toHaveCount(0)` would pass at once on a page that had not yet had
      // time to show the toast again.
      await page.waitForTimeout(300);
      await expect(toast).toHaveCount(0);
    });
  }
});
