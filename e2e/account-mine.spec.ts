/*
 * Drives the mine screen, pmine.html, in a browser against a gateway whose database and simulators
 * the tests reach directly. A driver is signed in before each test, and the id kept in userId goes
 * into page addresses and SQL alike. The tests prepare rows, network routes or simulator switches,
 * open the screen, and then check what is shown, which address is reached and what was sent or
 * stored.
 */
import { expect, expectScreen, holdClock, presetStorage, test } from './support/fixtures.ts';
import { expectToast, recordRequests, signedInDriver } from './support/signin-support.ts';

/**
 * The screen keeps the first three and last four digits and stars the middle, so this number must
 * appear as 138****5678.
 */
const MOBILE = '13812345678';
const OPENID = '2088000000000001';
const REFUSED_CODE = '授权码无效';
/** The default picture is written into the page, not fetched. */
const DEFAULT_PHOTO = /^data:image\/svg\+xml/;

test.describe('mine screen', () => {
  // Set afresh before each test. It stays a string because it is built into addresses; the SQL
  // calls turn it into a number to match the id column.
  let userId = '';

  test.beforeEach(async ({ page, gateway, context }) => {
    userId = await signedInDriver(gateway, page, context, MOBILE);
  });

  test('shows the masked number and the driver own picture', async ({ page, gateway }) => {
    // The row is changed before the page is opened, so that the profile read on load already
    // carries this picture.
    gateway.db.prepare(`UPDATE users SET photo = 'seed/lot-0.svg' WHERE id = ?`).run(Number(userId));
    await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`);
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    await expect(page.getByText('138****5678')).toBeVisible();
    // The count covers hidden elements too, so the full number must not stand in the page text at
    // all, not merely be out of sight.
    await expect(page.getByText(MOBILE)).toHaveCount(0);
    const photo = page.getByRole('img', { name: '头像' });
    await expect(photo).toHaveAttribute('src', /\/kelo\/img\/seed\/lot-0\.svg$/);
    // naturalWidth is 0 until an image has loaded and stays 0 for a broken one. A right src alone
    // would pass even if the file never arrived.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('falls back to the default picture on a load error at once, and on a stalled load after 2000 ms', async ({
    page,
    gateway,
  }) => {
    const photo = page.getByRole('img', { name: '头像' });
    gateway.db.prepare(`UPDATE users SET photo = 'upload/gone.png' WHERE id = ?`).run(Number(userId));
    await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`);
    await expect(page.getByText('138****5678')).toBeVisible();
    await expect(photo).toHaveAttribute('src', DEFAULT_PHOTO);

    await test.step('a picture that never arrives', async () => {
      gateway.db.prepare(`UPDATE users SET photo = 'seed/lot-1.svg' WHERE id = ?`).run(Number(userId));
      // The empty handler neither answers, continues nor aborts, so the request stays pending. The
      // image then fires neither load nor error, and the timed fallback is all that can replace
      // it.
      await page.route('**/kelo/img/**', () => {});
      // Must come before the page is opened, so that the wait for the picture starts on the held
      // clock.
      await holdClock(page);
      // The stalled picture holds the load event back.
      await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`, { waitUntil: 'domcontentloaded' });
      await expect(photo).toHaveAttribute('src', /seed\/lot-1\.svg$/);
      // 1900 ms falls short of the 2000 ms limit, so the real picture address must still stand.
      // The next 200 ms bring the total to 2100 and the fallback is due.
      await page.clock.runFor(1900);
      await expect(photo).toHaveAttribute('src', /seed\/lot-1\.svg$/);
      await page.clock.runFor(200);
      await expect(photo).toHaveAttribute('src', DEFAULT_PHOTO);
    });
  });

  test('a failed profile keeps the default picture and an empty number; the entries still work', async ({
    page,
  }) => {
    // Gateway services share one address and are told apart by the service field in the body. The
    // profile call is cut off, and the rest pass on through fallback.
    await page.route('**/kelo/gateway.do', (route) =>
      route.request().postDataJSON()?.service === 'stdUser-StdUserAction_getUserInfo'
        ? route.abort('connectionreset')
        : route.fallback(),
    );
    await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`);
    await expectToast(page, '网络异常，请稍后再试');
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', DEFAULT_PHOTO);
    await expect(page.locator('.mine-phone')).toHaveText('');
    // The ids in the next address equal those this page was opened with, so the entries do not
    // depend on the profile having arrived.
    await page.getByRole('button', { name: '车牌管理' }).tap();
    await expectScreen(page, new RegExp(`/mplate\\.html\\?userid=${userId}&openid=${OPENID}$`));
  });

  test('every entry loads its screen in this view with userid and openid', async ({ page }) => {
    // Each pair is a button label and the page name it leads to, without the .html ending.
    const entries: [string, string][] = [
      ['基本信息', 'mheadtel'],
      ['设置', 'ssetting'],
      ['车牌管理', 'mplate'],
      ['签到', 'singin'],
      ['订单记录', 'morderlist'],
      ['车位管理', 'mplotlist'],
      ['客服中心', 'cservice'],
      ['车位发布', 'pissue'],
      ['我的消息', 'msglist'],
    ];
    for (const [name, screen] of entries) {
      await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`);
      // Names match by substring unless exact is set, so a short label such as 设置 could otherwise
      // also find a longer one.
      await page.getByRole('button', { name, exact: true }).tap();
      // The message names the entry in a failure, since the loop runs the same check for each
      // pair.
      await expectScreen(page, new RegExp(`/${screen}\\.html\\?userid=${userId}&openid=${OPENID}$`), {
        message: name,
      });
      // Loaded in this view: the mine screen is one step back.
      await page.goBack();
      await expectScreen(page, /\/pmine\.html/);
    }
  });

  test('"包月车位" says it is coming and does nothing', async ({ page }) => {
    await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`);
    const row = page.getByText('包月车位');
    await expect(page.getByText('敬请期待')).toBeVisible();
    await row.tap();
    await expectScreen(page, /\/pmine\.html/);
    // The row must not carry the button role either, so it is not announced as something that can
    // be pressed.
    await expect(page.getByRole('button', { name: /包月车位/ })).toHaveCount(0);
  });

  test('without a user id the entries pass null, and "先离场后付费" leads to sign-in', async ({ page }) => {
    // Signed out on this phone too, or the sign-in screen would route on by itself.
    await presetStorage(page, {});
    await page.goto('/pmine.html');
    await page.getByRole('button', { name: '车牌管理' }).tap();
    // A missing parameter is passed on as the text null, not left out or sent empty.
    await expectScreen(page, /\/mplate\.html\?userid=null&openid=null$/);
    await page.goto('/pmine.html');
    // Recording starts before the tap. An empty list once the sign-in screen is reached shows that
    // the missing sign-in was noticed before the city service was called.
    const calls = recordRequests(page, 'kelo_shair_cityBrainSign');
    await page.getByRole('button', { name: '先离场后付费' }).tap();
    await expectScreen(page, /\/login\.html$/);
    expect(calls).toEqual([]);
  });

  test('"先离场后付费" opens the city page with only its address, or tells of maintenance', async ({
    page,
    gateway,
  }) => {
    await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`);
    await page.getByRole('button', { name: '先离场后付费' }).tap();
    // The target travels percent-encoded as one value. The pattern ends right after the last path
    // part, which allows no & or %, so a user id added to either address would fail the match.
    await expectScreen(
      page,
      /\/qrscanshow\.html\?urlval=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fcity%2Fparking%2F[\w-]+$/,
    );

    // Turns the simulated city service off for the second half, which repeats the same tap from a
    // freshly opened screen.
    gateway.sim.city.enabled = false;
    await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`);
    await page.getByRole('button', { name: '先离场后付费' }).tap();
    await expectToast(page, '功能正在维护中，请稍后重试');
    await expectScreen(page, /\/pmine\.html/);
  });

  test('a credit return updates the score and reloads with one more radom parameter each time', async ({
    page,
    gateway,
  }) => {
    const updates = recordRequests(page, 'parking-AlipayAuthAction_appAuthBack');
    await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`);
    await expect(page.getByText('138****5678')).toBeVisible();
    // The second round starts from the address the first one left, so the parameter is expected
    // once after round 1 and twice after round 2.
    for (const round of [1, 2]) {
      // Each round gets its own code from the simulator, made for this driver, which is then typed
      // into the simulated host as the return from the credit service.
      const grant = gateway.sim.credit.authorize(userId);
      const host = page.getByRole('region', { name: 'Simulated host' });
      await host.getByRole('button', { name: 'URL scheme return' }).tap();
      const sheet = page.getByRole('dialog', { name: 'URL scheme return' });
      await sheet.getByLabel('auth_code').fill(grant.code);
      await sheet.getByLabel('scope').fill(grant.scope);
      await sheet.getByRole('button', { name: 'Open client' }).tap();
      await expectScreen(
        page,
        new RegExp(`/pmine\\.html\\?userid=${userId}&openid=${OPENID}${'&radom=0\\.\\d+'.repeat(round)}$`),
      );
      // The number comes back once the reloaded page has read its profile, so the next round does
      // not start on a page still loading.
      await expect(page.getByText('138****5678')).toBeVisible();
    }
    // Two returns give exactly two calls: a reload must not send the earlier code again.
    expect(updates).toHaveLength(2);
    expect(updates[0]).toMatchObject({ scope: 'auth_zhima', userid: userId });
    // pluck makes the query give the bare column value instead of a row object, hence the
    // comparison with 1.
    expect(gateway.db.prepare('SELECT iszm FROM users WHERE id = ?').pluck().get(Number(userId))).toBe(1);
  });

  test('a refused credit code shows the server message and does not reload', async ({ page }) => {
    await page.goto(`/pmine.html?userid=${userId}&openid=${OPENID}`);
    await expect(page.getByText('138****5678')).toBeVisible();
    await page
      .getByRole('region', { name: 'Simulated host' })
      .getByRole('button', { name: 'URL scheme return' })
      .tap();
    const sheet = page.getByRole('dialog', { name: 'URL scheme return' });
    // The simulator did not issue this code, so the gateway turns it down.
    await sheet.getByLabel('auth_code').fill('not-a-code');
    await sheet.getByRole('button', { name: 'Open client' }).tap();
    // The progress message shows first and the server's answer after it. The address checked last
    // has no radom parameter, which is how a reload would be seen.
    await expectToast(page, '正在认证请稍候');
    await expectToast(page, REFUSED_CODE);
    await expectScreen(page, new RegExp(`/pmine\\.html\\?userid=${userId}&openid=${OPENID}$`));
  });

  test('the map home account button leads here for a signed-in driver', async ({ page }) => {
    await page.goto(`/pmain.html?userid=${userId}&openid=${OPENID}`);
    await page.getByRole('button', { name: '我的', exact: true }).tap();
    await expectScreen(page, new RegExp(`/pmine\\.html\\?userid=${userId}&openid=${OPENID}$`));
  });
});
