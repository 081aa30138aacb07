/*
 * Tests where the client goes when it is launched, and the small service screens beside that. The
 * outcome depends on two stored values, the onboarding flag and the user record, so each launch
 * test presets them before opening a page. The clock is held as well, and timers move only through
 * `runFor`. Routing is due at 3000 ms, so tests look at 2900 ms, when nothing may have happened
 * yet, and again after 3100 ms or later.
 */
import { expect, expectScreen, holdClock, presetStorage, readStorage, test } from './support/fixtures.ts';

const USER = 'vtuserinfolocalkey';
const FLAG = 'vtisnewuserlocalkey';
const onboarded = { [FLAG]: 'isnotnewuser' };

test.describe('start screen', () => {
  test('first start shows the onboarding after the splash and sets the flag before any tap', async ({
    page,
  }) => {
    await holdClock(page);
    await presetStorage(page, {});
    await page.goto('/index.html');

    await page.clock.runFor(2900);
    // The flag must not be set while the splash is still up, or a client closed during it would
    // never show the onboarding.
    expect(await readStorage(page, FLAG)).toBeNull();
    await expect(page.getByRole('img', { name: 'Veltin 共享停车' })).toBeVisible();

    await page.clock.runFor(500);
    await expect(page.getByRole('img', { name: 'Veltin 共享停车' })).toHaveCount(0);
    expect(await readStorage(page, FLAG)).toBe('isnotnewuser');

    await test.step('the client is closed without a tap: the next start routes after the splash', async () => {
      // Storage is deliberately not preset again: the flag written by the first start is what
      // makes this one route onward.
      await page.goto('/index.html');
      await page.clock.runFor(2900);
      await expectScreen(page, /\/index\.html$/);
      await page.clock.runFor(200);
      await expectScreen(page, /\/pmain-ty\.html$/);
    });
  });

  test('the onboarding pages sideways to whole pages and its buttons lead on', async ({ page }) => {
    await holdClock(page);
    await presetStorage(page, {});
    await page.goto('/index.html');
    await page.clock.runFor(3400);

    const guide = page.getByLabel('新手引导');
    const width = await guide.evaluate((el) => el.clientWidth);
    // A swipe that stops between pages settles on a whole page.
    await guide.evaluate((el, x) => el.scrollTo({ left: x, behavior: 'instant' }), width * 1.8);
    // Polled because the snap may settle some time after the scroll call returns.
    await expect.poll(() => guide.evaluate((el) => el.scrollLeft)).toBe(width * 2);

    await page.getByRole('button', { name: '注册账号' }).click();
    await expectScreen(page, /\/login\.html$/);

    // The first pass has set the flag, so storage is emptied again; otherwise the onboarding and
    // its second button would not appear.
    await presetStorage(page, {});
    await page.goto('/index.html');
    await page.clock.runFor(3400);
    await page.getByRole('button', { name: '立即体验' }).click();
    await expectScreen(page, /\/pmain-ty\.html$/);
  });

  // The patterns end in `$`, so a guest address carrying a leftover `userid` would fail. The
  // unreadable record is JSON cut short, which must lead to the guest map home instead of stopping
  // the start on a parse error.
  const routes: { name: string; stored: Record<string, string>; url: RegExp }[] = [
    { name: 'no user record', stored: {}, url: /\/pmain-ty\.html$/ },
    {
      name: 'a record with an empty userId',
      stored: { [USER]: '{"mobile":"13800000000","userId":""}' },
      url: /\/pmain-ty\.html$/,
    },
    { name: 'an unreadable record', stored: { [USER]: '{"mobile":' }, url: /\/pmain-ty\.html$/ },
    {
      name: 'user 42',
      stored: { [USER]: '{"mobile":"13800000000","userId":"42"}' },
      url: /\/pmain\.html\?userid=42$/,
    },
  ];
  for (const { name, stored, url } of routes) {
    test(`onboarded start with ${name} routes after 3000 ms`, async ({ page }) => {
      await holdClock(page);
      await presetStorage(page, { ...onboarded, ...stored });
      await page.goto('/index.html');
      await page.clock.runFor(2900);
      await expectScreen(page, /\/index\.html$/);
      await page.clock.runFor(200);
      await expectScreen(page, url);
    });
  }
});

test.describe('welcome', () => {
  test('routes a signed-in user to the map home without onboarding and leaves the flag alone', async ({
    page,
  }) => {
    await holdClock(page);
    // The flag is left out on purpose: with it missing, the start screen would show the
    // onboarding, and this page must neither do that nor write the flag.
    await presetStorage(page, { [USER]: '{"mobile":"13800000000","userId":"42"}' });
    await page.goto('/welcome.html');
    await page.clock.runFor(2900);
    await expect(page.getByRole('button', { name: '注册账号' })).toHaveCount(0);
    await page.clock.runFor(200);
    await expectScreen(page, /\/pmain\.html\?userid=42$/);
    expect(await readStorage(page, FLAG)).toBeNull();
  });

  test('routes a signed-out user to the guest map home', async ({ page }) => {
    await holdClock(page);
    await presetStorage(page, {});
    await page.goto('/welcome.html');
    await page.clock.runFor(3100);
    await expectScreen(page, /\/pmain-ty\.html$/);
  });
});

test.describe('service screens', () => {
  test('clearing the sign-in removes the record, stays put, and the next start is a guest', async ({
    page,
  }) => {
    // The flag is needed for the last step, where the next start must go to the guest map home and
    // not to the onboarding.
    await presetStorage(page, { ...onboarded, [USER]: '{"mobile":"13800000000","userId":"42"}' });
    await page.goto('/dellogin.html');
    await expect(page.getByRole('heading', { name: '清除登录' })).toBeVisible();
    await page.getByRole('button', { name: '清除登录' }).click();
    // Read once without retrying, so the record has to be gone as soon as the click has been
    // handled.
    expect(await readStorage(page, USER)).toBeNull();
    // No message and no move.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectScreen(page, /\/dellogin\.html$/);

    // Held only now, since only the start screen's 3000 ms wait needs it.
    await holdClock(page);
    await page.goto('/index.html');
    await page.clock.runFor(3100);
    await expectScreen(page, /\/pmain-ty\.html$/);
  });

  test('under a notch the title bar grows and its back control stays below the inset, full size', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // Sent over Chromium's DevTools protocol before the page opens, so that its first layout
    // already has the 40 px inset.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40, topMax: 40 } });
    await page.goto('/error.html');
    const back = await page.getByRole('button', { name: '返回' }).boundingBox();
    const title = await page.getByRole('heading', { name: '页面出错了' }).boundingBox();
    if (!back || !title) throw new Error('the title bar is not drawn');
    expect(back.y).toBeGreaterThanOrEqual(40);
    // The smaller side is checked, so the inset may push the control down but not squeeze it in
    // either direction.
    expect(Math.min(back.width, back.height)).toBeGreaterThanOrEqual(44);
    expect(title.y).toBeGreaterThanOrEqual(40);
  });

  test('the error screen shows its message and its back control returns', async ({ page }) => {
    // Visited first so that the back control has a page to return to.
    await page.goto('/dellogin.html');
    await page.goto('/error.html');
    await expect(page.getByRole('heading', { name: '页面出错了' })).toBeVisible();
    await expect(page.getByText('抱歉！您访问的页面失联啦...')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expectScreen(page, /\/dellogin\.html$/);
  });
});
