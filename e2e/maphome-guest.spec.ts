/*
 * Exercises the guest home at /pmain-ty.html in a browser, with no driver signed in. The hook
 * before each test puts one lot near the device and sets the storage, and the lot's name reaches
 * the tests through lotName. Each test then opens the page itself, so that request recording or a
 * controlled clock can be in place before the first load. The lot detail, a search result and the
 * account button all have to end at the sign-in screen.
 */
import { expect, expectScreen, presetStorage, test } from './support/fixtures.ts';
import {
  DEFAULT_POSITION,
  DEVICE_POSITION,
  lotListRequests,
  pinOf,
  placeLotsNear,
  recordRequests,
} from './support/maphome-support.ts';

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

test.describe('guest map home', () => {
  let lotName: string;

  test.beforeEach(async ({ page, gateway }) => {
    [lotName] = placeLotsNear(gateway, DEVICE_POSITION, [
      { code: 'HZ0008', north: 0.0025, east: 0.0025, free: 7 },
    ]);
    await presetStorage(page, { vtisnewuserlocalkey: 'isnotnewuser' });
  });

  test('asks for the lots at the default position at once, then around the device, without a user', async ({
    page,
  }) => {
    // Recording has to start before the page opens, or the request for the default position could
    // be missed.
    const sent = recordRequests(page);
    await page.goto('/pmain-ty.html');
    await expect(pinOf(page, lotName)).toHaveText('7');
    // Polled because the second request waits for the device's position. The order counts, default
    // position first, and a userid in either request would fail the match.
    await expect
      .poll(() => lotListRequests(sent))
      .toEqual([
        {
          userLatitude: String(DEFAULT_POSITION.latitude),
          userLongitude: String(DEFAULT_POSITION.longitude),
          service: 'kelo_shair_parkingLotList',
        },
        {
          userLatitude: String(DEVICE_POSITION.latitude),
          userLongitude: String(DEVICE_POSITION.longitude),
          service: 'kelo_shair_parkingLotList',
        },
      ]);
  });

  test('"查看详情" leads to the sign-in screen', async ({ page }) => {
    await page.goto('/pmain-ty.html');
    await pinOf(page, lotName).click();
    await page.getByRole('button', { name: '查看详情' }).click();
    await expectScreen(page, /\/login\.html$/);
  });

  test('a search by name names no user; a result leads to the sign-in screen', async ({ page }) => {
    const sent = recordRequests(page);
    await page.goto('/pmain-ty.html');
    await expect(pinOf(page, lotName)).toBeVisible();
    await page.getByRole('button', { name: '查询停车场' }).click();
    await page.getByPlaceholder('查询停车场').fill(lotName);
    const row = page.getByRole('list', { name: '停车场列表' }).getByRole('button');
    await expect(row).toHaveCount(1);
    // Waiting for the single row first gives the search time to be sent, so the last recorded
    // request is the one with lotName. Its userid is present but null, while the two map requests
    // carry none.
    expect(lotListRequests(sent).at(-1)).toEqual({
      lotName,
      userLatitude: String(DEVICE_POSITION.latitude),
      userLongitude: String(DEVICE_POSITION.longitude),
      userid: null,
      service: 'kelo_shair_parkingLotList',
    });
    await row.click();
    await expectScreen(page, /\/login\.html$/);
  });

  test('the account button leads to the sign-in screen', async ({ page }) => {
    await page.goto('/pmain-ty.html');
    await expect(pinOf(page, lotName)).toBeVisible();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expectScreen(page, /\/login\.html$/);
  });

  test('the back key warns once, and a second press within 3000 ms quits', async ({ page }) => {
    await page.clock.install();
    await page.goto('/pmain-ty.html');
    const backKey = page.getByRole('button', { name: 'Back key' });
    await backKey.click();
    await expect(page.getByText('再按一次退出Veltin')).toBeVisible();
    // 3100 ms is past the 3000 ms window, so the next press counts as a first one and only warns.
    // The press after it comes 1000 ms later, inside the new window, and quits.
    await page.clock.runFor(3100);
    await backKey.click();
    await expect(page.getByRole('dialog', { name: 'Client exited' })).toHaveCount(0);
    await page.clock.runFor(1000);
    await backKey.click();
    await expect(page.getByRole('dialog', { name: 'Client exited' })).toBeVisible();
  });
});
