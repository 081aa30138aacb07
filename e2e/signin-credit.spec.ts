/*
 * Drives the /login-zm.html screen in a browser and checks each outcome by toast, by URL and,
 * where it matters, by the requests sent or the database row. A signed-in driver comes first,
 * because the page takes the user id from its query string. Control then leaves through a
 * simulated app launch and comes back through a URL that carries auth_code and scope. The plate
 * check decides the way out: /pmain.html with a plate, /login-cp.html without. Drop and hold
 * helpers are set before the action whose request they catch.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, test } from './support/fixtures.ts';
import {
  addPlate,
  dropService,
  expectToast,
  holdService,
  recordRequests,
  signedInDriver,
  waitOutToasts,
} from './support/signin-support.ts';

const host = (page: Page) => page.getByRole('region', { name: 'Simulated host' });
const launchSheet = (page: Page) => page.getByRole('dialog', { name: 'Simulated app launch' });

/** Opens the client through its URL scheme with a code, as the platform app would. */
async function returnThroughScheme(page: Page, authCode: string, scope: string): Promise<void> {
  // The sheet has to be opened from the host region first; its fields do not take part in the page
  // under test. The values are typed exactly as passed, so an encoded scope stays encoded.
  await host(page).getByRole('button', { name: 'URL scheme return' }).tap();
  const sheet = page.getByRole('dialog', { name: 'URL scheme return' });
  await sheet.getByLabel('auth_code').fill(authCode);
  await sheet.getByLabel('scope').fill(scope);
  await sheet.getByRole('button', { name: 'Open client' }).tap();
}

/** The client's own URL scheme, as the simulated host's return sheet shows it. */
async function clientScheme(page: Page): Promise<string> {
  await host(page).getByRole('button', { name: 'URL scheme return' }).tap();
  const sheet = page.getByRole('dialog', { name: 'URL scheme return' });
  const scheme = ((await sheet.getByText('://Veltin?').textContent()) ?? '').split('://')[0];
  await sheet.getByRole('button', { name: 'Close sheet' }).tap();
  return scheme;
}

async function openClientWith(page: Page, url: string): Promise<void> {
  // Calls the page's global handler directly, so malformed addresses can be tried without the
  // sheet. With no handler defined the optional call does nothing, and only the caller's wait for
  // a toast reveals it.
  await page.evaluate(
    (address) => (window as { handleOpenURL?: (u: string) => void }).handleOpenURL?.(address),
    url,
  );
}

test.describe('credit authorization', () => {
  // Refilled before each test; the nested describe's own setup runs after this one and relies on
  // it.
  let userId = '';

  test.beforeEach(async ({ page, gateway, context }) => {
    userId = await signedInDriver(gateway, page, context);
    // Installed before the tests load the screen, so the timers that screen sets run on the
    // controlled clock.
    await page.clock.install();
  });

  test('an authorized user goes on by the plate check without the body', async ({ page, gateway }) => {
    // Written before the page loads, since the screen's choice to skip its body is made during
    // loading.
    gateway.db.prepare('UPDATE users SET iszm = 1, zmscore = 700 WHERE id = ?').run(Number(userId));
    addPlate(gateway, userId, '浙A12345');
    await page.goto(`/login-zm.html?userid=${userId}&openid=null`);
    await expectScreen(page, new RegExp(`/pmain\\.html\\?userid=${userId}&openid=null$`));

    await test.step('with the plate check failing, the screen stays without its body', async () => {
      await dropService(page, 'parking-ParkUserCarAction_getFrontPage');
      await page.goto(`/login-zm.html?userid=${userId}&openid=null`);
      // The toast has to be awaited first: toBeHidden also passes for an element that does not
      // exist yet, so checking earlier would prove nothing.
      await expectToast(page, '网络异常，请稍后再试');
      await expect(page.getByText('你没有绑定芝麻认证')).toBeHidden();
      await expect(page.getByRole('button', { name: '芝麻认证' })).toBeHidden();
    });
  });

  test.describe('a user not yet authorized', () => {
    test.beforeEach(async ({ page }) => {
      await page.goto(`/login-zm.html?userid=${userId}&openid=2088000000000001`);
      // Waiting for the body makes sure the screen has settled before a test taps or sends a
      // return.
      await expect(page.getByText('你没有绑定芝麻认证')).toBeVisible();
    });

    test('the platform app missing, or failing to start, gives its toast and the screen stays', async ({
      page,
    }) => {
      await page.getByRole('button', { name: '芝麻认证' }).tap();
      await expect(launchSheet(page)).toContainText('package: com.eg.android.AlipayGphone');
      await expect(launchSheet(page)).toContainText(
        'uri: alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2F',
      );
      await launchSheet(page).getByRole('button', { name: 'App not installed' }).tap();
      await expectToast(page, '未检测到支付宝');
      await waitOutToasts(page);

      await page.getByRole('button', { name: '芝麻认证' }).tap();
      await launchSheet(page).getByRole('button', { name: 'App launch failed' }).tap();
      await expectToast(page, '认证失败');
      await expectScreen(page, /\/login-zm\.html/);
    });

    test('a return with a foreign head gives "认证失败." and sends nothing', async ({ page }) => {
      const scheme = await clientScheme(page);
      expect(scheme).toMatch(/^[a-z0-9]{26}$/);

      const backs = recordRequests(page, 'parking-AlipayAuthAction_appAuthBack');
      // Each entry breaks one part of the head: another scheme of the same 26-character length,
      // another name after "://", the right name in lower case, and no address at all. The
      // auth_code and scope are present in the first three, so only the head can cause the
      // refusal.
      for (const url of [
        'otherschemeotherschemeabcd://Veltin?auth_code=x&scope=y',
        `${scheme}://Other?auth_code=x&scope=y`,
        `${scheme}://veltin?auth_code=x&scope=y`,
        '',
      ]) {
        await openClientWith(page, url);
        await expectToast(page, '认证失败.');
        // All rounds expect the same text, so a toast left over from one round would satisfy the
        // next.
        await waitOutToasts(page);
      }
      expect(backs).toEqual([]);
    });

    test('a valid return authorizes with the code and scope as they stood, then routes on', async ({
      page,
      gateway,
    }) => {
      const backs = recordRequests(page, 'parking-AlipayAuthAction_appAuthBack');
      await page.getByRole('button', { name: '芝麻认证' }).tap();
      await launchSheet(page).getByRole('button', { name: 'App started' }).tap();
      await expectScreen(page, /\/login-zm\.html/);
      // A missing code becomes an empty string and fails on the next line with a clear message
      // instead of being typed into the sheet.
      const code = gateway.sim.credit.latest(userId)?.code ?? '';
      expect(code).not.toBe('');

      // Holding the plate check keeps the screen in place until the success toast has been seen;
      // otherwise the route change could come first.
      const releasePlates = await holdService(page, 'parking-ParkUserCarAction_getFrontPage');
      // The scope goes in with its comma encoded as %2C, and the recorded request must show %2C
      // too: decoding it on the way would break the match.
      await returnThroughScheme(page, code, 'auth_user%2Cauth_zhima');
      await expectToast(page, '认证成功');
      releasePlates();
      // No plates yet: the first-plate step follows.
      await expectScreen(page, new RegExp(`/login-cp\\.html\\?userid=${userId}&openid=2088000000000001$`));
      // Comparing the whole list also proves that one return sends one request.
      expect(backs).toEqual([
        {
          auth_code: code,
          scope: 'auth_user%2Cauth_zhima',
          userid: userId,
          service: 'parking-AlipayAuthAction_appAuthBack',
        },
      ]);
      expect(gateway.db.prepare('SELECT iszm FROM users WHERE id = ?').pluck().get(Number(userId))).toBe(1);
    });

    test('a code the server refuses shows its message and the buttons stay usable', async ({
      page,
      gateway,
    }) => {
      const backs = recordRequests(page, 'parking-AlipayAuthAction_appAuthBack');
      // While the reply is held, the progress toast can be observed; releasing it lets the refusal
      // through.
      const releaseBack = await holdService(page, 'parking-AlipayAuthAction_appAuthBack');
      await returnThroughScheme(page, 'notacodetheplatformissued', 'auth_zhima');
      await expectToast(page, '正在认证请稍候');
      releaseBack();
      await expectToast(page, '授权码无效');
      await waitOutToasts(page);

      // A return that lacks the code sends it as no value, and the server says what is missing.
      await openClientWith(page, `${await clientScheme(page)}://Veltin?scope=auth_zhima`);
      await expectToast(page, '缺少授权码');
      // The refused request is already in the list, so the last entry is the one to compare. The
      // key must be present with null, as toEqual would not accept it left out.
      expect(backs.at(-1)).toEqual({
        auth_code: null,
        scope: 'auth_zhima',
        userid: userId,
        service: 'parking-AlipayAuthAction_appAuthBack',
      });
      await waitOutToasts(page);
      // Added while the screen is already open: the skip button must look the plates up when
      // tapped, and so leads to the map home.
      addPlate(gateway, userId, '浙A12345');
      await page.getByRole('button', { name: '跳过此步骤' }).tap();
      await expectScreen(page, new RegExp(`/pmain\\.html\\?userid=${userId}&openid=2088000000000001$`));
    });

    test('"跳过此步骤" runs the plate check: no plates lead to the first-plate step', async ({ page }) => {
      await page.getByRole('button', { name: '跳过此步骤' }).tap();
      await expectScreen(page, new RegExp(`/login-cp\\.html\\?userid=${userId}&openid=2088000000000001$`));
    });
  });
});

test.describe('credit authorization in the payment platform container', () => {
  // The user agent is what sets this group apart, and it has to be in place before the page is
  // created.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AlipayClient/10.5.86 Mobile Safari/537.36',
  });

  test('"芝麻认证" asks for the page and launches nothing', async ({ page, gateway, context }) => {
    const userId = await signedInDriver(gateway, page, context);
    await page.goto(`/login-zm.html?userid=${userId}&openid=2088000000000001`);
    // The wait starts before the tap and is awaited after it, so a quick request cannot slip by.
    // Requests without a body give null there, hence the optional access.
    const pageRequest = page.waitForEvent(
      'requestfinished',
      (request) => request.postDataJSON()?.service === 'parking-AlipayAuthAction_createAppUrl',
    );
    await page.getByRole('button', { name: '芝麻认证' }).tap();
    const reply = await (await pageRequest).response();
    expect((await reply?.json())?.resultCode).toBe(200);
    // The container's own launch answers "not installed" at once: had it been called, its toast
    // would be up by now. Counted once, since a retrying check would outwait the toast.
    await page.waitForTimeout(500);
    expect(await page.getByRole('alert').count()).toBe(0);
    await expectScreen(page, /\/login-zm\.html/);
  });
});
