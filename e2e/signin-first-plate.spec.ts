/*
 * Checks the /login-cp.html step, where a driver without plates enters the first one or skips it.
 * Each test starts signed in on that screen with the page clock under control, because several
 * outcomes depend on a 3 s limit. Saving, a refused save and skipping all end at /pmain.html with
 * the same userid and openid, while a dropped connection stays put.
 */
import { expect, expectScreen, test } from './support/fixtures.ts';
import {
  addPlate,
  dropService,
  expectToast,
  platesOf,
  recordServices,
  signedInDriver,
  typePlate,
} from './support/signin-support.ts';

test.describe('first plate', () => {
  let userId = '';

  test.beforeEach(async ({ page, gateway, context }) => {
    userId = await signedInDriver(gateway, page, context);
    // Has to come before the page load, so that the screen's 3 s timers obey runFor.
    await page.clock.install();
    await page.goto(`/login-cp.html?userid=${userId}&openid=2088000000000001`);
  });

  test('shows its step without a back control', async ({ page }) => {
    await expect(page.getByRole('heading', { name: '添加车牌' })).toBeVisible();
    await expect(page.getByText('你没有绑定车牌')).toBeVisible();
    // Checked after the heading is visible, since a count of zero would also hold on a page still
    // blank.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  });

  test('a saved plate opens the map home at once with the same ids', async ({ page, gateway }) => {
    await page.getByRole('button', { name: '添加车牌' }).tap();
    await typePlate(page, '浙B54321');
    await page.getByRole('button', { name: '完成' }).tap();
    await expectScreen(page, new RegExp(`/pmain\\.html\\?userid=${userId}&openid=2088000000000001$`));
    expect(platesOf(gateway, userId)).toEqual(['浙B54321']);
  });

  test('a refused plate shows the server message, then the map home 3 s later', async ({ page, gateway }) => {
    // Storing the same plate beforehand makes the save a duplicate, which the server refuses.
    addPlate(gateway, userId, '浙B54321');
    await page.getByRole('button', { name: '添加车牌' }).tap();
    await typePlate(page, '浙B54321');
    // From here on only the test moves the clock: a loaded machine must not let the 3 s pass early.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('button', { name: '完成' }).tap();
    await expectToast(page, '该车牌已绑定');
    // The button now carries the plate it was given.
    await expect(page.getByRole('button', { name: '浙B54321' })).toBeVisible();
    // 2900 ms stays just under the 3 s limit and the next 200 ms bring it to 3100, so the move is
    // pinned between the two.
    await page.clock.runFor(2900);
    await expectScreen(page, /\/login-cp\.html/);
    await page.clock.runFor(200);
    await expectScreen(page, new RegExp(`/pmain\\.html\\?userid=${userId}&openid=2088000000000001$`));
  });

  test('a dropped connection shows the network toast and stays; a new tap opens a fresh keyboard', async ({
    page,
  }) => {
    await dropService(page, 'parking-ParkUserCarAction_save');
    await page.getByRole('button', { name: '添加车牌' }).tap();
    await typePlate(page, '浙B54321');
    await page.getByRole('button', { name: '完成' }).tap();
    await expectToast(page, '网络异常，请稍后再试');
    // 5 s is well beyond the 3 s delay of a refused plate, so a delayed move after a network
    // failure would show up here.
    await page.clock.runFor(5000);
    await expectScreen(page, /\/login-cp\.html/);
    await page.getByRole('button', { name: '浙B54321' }).tap();
    await expect(page.getByRole('dialog', { name: '车牌号码' }).getByRole('textbox')).toHaveText('');
  });

  test('"跳过此步骤" opens the map home without a request', async ({ page }) => {
    // Recording starts after the page has loaded, so only requests from the skip onward count.
    const services = recordServices(page);
    await page.getByRole('button', { name: '跳过此步骤' }).tap();
    await expectScreen(page, new RegExp(`/pmain\\.html\\?userid=${userId}&openid=2088000000000001$`));
    expect(services.filter((s) => s.startsWith('parking-ParkUserCarAction'))).toEqual([]);
  });

  test('the back key warns once, and a second press within 3 s quits', async ({ page }) => {
    const backKey = page
      .getByRole('region', { name: 'Simulated host' })
      .getByRole('button', { name: 'Back key' });
    await backKey.tap();
    await expectToast(page, '再按一次退出Veltin');
    // 3100 ms lets the first warning's window lapse, so the next press counts as a first one and
    // warns again.
    await page.clock.runFor(3100);
    await backKey.tap();
    await expectToast(page, '再按一次退出Veltin');
    await expect(page.getByRole('dialog', { name: 'Client exited' })).toHaveCount(0);
    // 1000 ms after the second warning is still inside its 3 s, so this third press quits.
    await page.clock.runFor(1000);
    await backKey.tap();
    await expect(page.getByRole('dialog', { name: 'Client exited' })).toBeVisible();
  });
});
