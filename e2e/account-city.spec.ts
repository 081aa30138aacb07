/*
 * Drives the embedded city parking page from the driver's side: opening it from the "mine" screen,
 * probing its address before the frame loads it, and acting on the messages it posts to the window
 * above. Before a test runs, a driver is signed in and the page clock installed; most tests then
 * open the page through `openFromMine`. Where a test expects that nothing happens, it runs the
 * clock forward or sends a later message that does act, so that silence means the message was
 * dropped.
 */
import type { Browser, Frame, Page } from '@playwright/test';
import { yuanFromThousandths } from '../contract/money.ts';
import { finishedStay } from '../gateway/testing/finished-stay.ts';
import { paidStay } from '../gateway/testing/paid-stays.ts';
import { expect, expectScreen, screenStarted, type TestGateway, test } from './support/fixtures.ts';
import { expectToast, signedInDriver, waitOutToasts } from './support/signin-support.ts';

/**
 * A frame locator is looked up again at each use, so it stays valid when the frame loads another
 * page.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="城市服务"]');
const launchSheet = (page: Page) => page.getByRole('dialog', { name: 'Simulated app launch' });

/**
 * The expected price is read from the stored order, so the tests hold no tariff of their own.
 */
const yuanOf = (gateway: TestGateway, code: string) =>
  yuanFromThousandths(
    gateway.db.prepare('SELECT amount FROM orders WHERE code = ?').pluck().get(code) as number,
  );

/**
 * `post` must evaluate code inside the frame, which needs a `Frame` and not a locator. The poll
 * waits until the frame has navigated, because before that its URL does not match.
 */
async function cityFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/city/parking/'))).toBe(true);
  return page.frames().find((f) => f.url().includes('/city/parking/')) as Frame;
}

/** Posts a message text to the window above, as the embedded page does; from the client itself it reaches itself. */
async function post(target: Page | Frame, message: unknown): Promise<void> {
  await target.evaluate((data) => window.parent.postMessage(data, '*'), JSON.stringify(message));
}

/**
 * Compares the attribute as written, a relative address, not the resolved URL.
 */
function emptyPageShown(page: Page) {
  return expect(page.locator('iframe[title="城市服务"]')).toHaveAttribute('src', 'error-empty.html');
}

test.describe('city pay-after-leaving page', () => {
  let userId = '';

  // Returns once the heading inside the frame is visible, so a caller may look for the frame or
  // post from it at once. It relies on `userId` from the hook below.
  async function openFromMine(page: Page): Promise<void> {
    await page.goto(`/pmine.html?userid=${userId}&openid=null`);
    await page.getByRole('button', { name: '先离场后付费' }).tap();
    await expectScreen(page, /\/qrscanshow\.html\?urlval=/);
    await expect(frame(page).getByRole('heading', { name: '城市停车 · 先离场后付费' })).toBeVisible();
  }

  test.beforeEach(async ({ page, gateway, context }) => {
    userId = await signedInDriver(gateway, page, context);
    // Installed before the tests open a screen, so that the screen's timers belong to the clock
    // `runFor` advances.
    await page.clock.install();
  });

  test('fills the screen below the title bar and takes the page title', async ({ page }) => {
    await openFromMine(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('先离场后付费');
    await expect(page).toHaveTitle('先离场后付费');
    const box = await page.locator('iframe[title="城市服务"]').boundingBox();
    const bar = await page.locator('.titlebar').boundingBox();
    const viewport = page.viewportSize();
    // With 0 digits `toBeCloseTo` allows a difference under half a pixel; the next check allows
    // one pixel at the bottom edge.
    expect(box?.y).toBeCloseTo((bar?.y ?? 0) + (bar?.height ?? 0), 0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThanOrEqual((viewport?.height ?? 0) - 1);
    expect(box?.width).toBe(viewport?.width);
  });

  test('the probe leaves with the page and the frame gets its page as it answers, before the screen code runs', async ({
    page,
  }) => {
    await openFromMine(page);
    const address = page.url();
    const asked: string[] = [];
    // Two gates hold back the probe's answer and the screen's script. Releasing them one after the
    // other proves the order: the frame gets its page while the screen code is still held.
    let releaseProbe = () => {};
    const probeHeld = new Promise<void>((resolve) => {
      releaseProbe = resolve;
    });
    let releaseScript = () => {};
    const scriptHeld = new Promise<void>((resolve) => {
      releaseScript = resolve;
    });
    await page.route('**/city/parking/**', async (route) => {
      // The probe carries a JSON content type and the frame's own navigation has none, so the list
      // records which of the two came and in what order.
      asked.push(route.request().headers()['content-type'] ?? 'the page');
      if (asked.length === 1) await probeHeld;
      await route.continue();
    });
    await page.route('**/assets/qrscanshow-*.js', async (route) => {
      await scriptHeld;
      await route.continue();
    });
    // Waiting for "commit" only: the default waits for the load event, which the held script can
    // keep from firing.
    await page.goto(address, { waitUntil: 'commit' });
    const waiting = page.getByText('正在打开页面…');
    await expect(waiting).toBeVisible();
    await expect.poll(() => asked).toEqual(['application/json']);
    // The pattern `/./` needs one character, so a missing or empty `src` passes.
    await expect(page.locator('iframe[title="城市服务"]')).not.toHaveAttribute('src', /./);

    releaseProbe();
    await expect(frame(page).getByRole('heading', { name: '城市停车 · 先离场后付费' })).toBeVisible();
    await expect(waiting).toBeHidden();
    expect(asked).toEqual(['application/json', 'the page']);

    releaseScript();
    await screenStarted(page);
    // The page that came first still gives the screen its title, and its messages are read.
    await expect(page).toHaveTitle('先离场后付费');
    await frame(page).getByRole('button', { name: '缴费须知' }).tap();
    await expect(page).toHaveURL(/\/city\/notice$/);
    // Still two requests: the screen code, once started, did not probe or load the page again.
    expect(asked).toHaveLength(2);
  });

  test('"openUrl" to an http address is followed; javascript: and data: addresses are not', async ({
    page,
  }) => {
    await openFromMine(page);
    const city = await cityFrame(page);
    // Had this script run, the title would be "hit", which is checked below.
    await post(city, { oper: 'openUrl', value: 'javascript:document.title="hit"' });
    await post(city, { oper: 'openUrl', value: 'data:text/html,<b>x</b>' });
    // A later message that does act shows the earlier ones were read and dropped.
    await post(city, { oper: 'openThirdAPP', value: '' });
    await expectToast(page, '打开参数错误');
    await expectScreen(page, /\/qrscanshow\.html/);
    await expect(page).not.toHaveTitle('hit');

    await frame(page).getByRole('button', { name: '缴费须知' }).tap();
    await expect(page).toHaveURL(/\/city\/notice$/);
  });

  test('a message from another window is ignored', async ({ page }) => {
    await openFromMine(page);
    // Posted from the top page, whose parent is itself, so the message has the right form but
    // comes from the wrong window.
    await post(page, { oper: 'openThirdAPP', value: '' });
    await post(page, { oper: 'openUrl', value: 'http://127.0.0.1:1/elsewhere' });
    await page.clock.runFor(500);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectScreen(page, /\/qrscanshow\.html/);
    // The same message from the embedded page does raise the toast, which shows that the sender
    // made the difference above.
    await post(await cityFrame(page), { oper: 'openThirdAPP', value: '' });
    await expectToast(page, '打开参数错误');
  });

  test('a card for each stay to pay, with its own pay button; paid stays below without one', async ({
    page,
    gateway,
  }) => {
    await paidStay(gateway, userId, 95);
    await paidStay(gateway, userId, 30);
    // 140 minutes must read as 2 hours 20 minutes on the card. The two stays paid before it make
    // sure the lists are kept apart.
    const due = await finishedStay(gateway, userId, 140);
    await openFromMine(page);
    const city = frame(page);
    const unpaid = city.getByRole('region', { name: '待缴费' }).getByRole('listitem');
    await expect(unpaid).toHaveCount(1);
    await expect(unpaid).toContainText('武林广场地下停车场');
    await expect(unpaid).toContainText('2小时20分');
    await expect(unpaid).toContainText(`¥${yuanOf(gateway, due)}`);
    await expect(unpaid.getByRole('button', { name: '用支付宝缴费' })).toHaveCount(1);
    const paid = city.getByRole('region', { name: '已缴费' }).getByRole('listitem');
    await expect(paid).toHaveCount(2);
    await expect(paid.getByRole('button')).toHaveCount(0);
    await expect(paid.first()).toContainText('已缴费');
    // On a narrow phone nothing runs off the side: a card's lines wrap as lines, not letter by letter.
    const cityPage = await cityFrame(page);
    expect(await cityPage.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
      true,
    );
    const lotName = await unpaid.getByText('武林广场地下停车场').boundingBox();
    // A height under 30 px means the lot name stands on a single line.
    expect(lotName?.height ?? 0).toBeLessThan(30);
  });

  test('with nothing to pay, the page says so and offers no pay button', async ({ page }) => {
    await openFromMine(page);
    await expect(frame(page).getByText('暂无待缴费的停车记录')).toBeVisible();
    await expect(frame(page).getByRole('button', { name: '用支付宝缴费' })).toHaveCount(0);
  });

  test('"openThirdAPP" with each launch outcome', async ({ page, gateway }) => {
    // An unpaid stay is needed, or the page would offer no pay button to tap.
    await finishedStay(gateway, userId, 70);
    await openFromMine(page);
    // Button, simulated launch result and expected toast. The last row has the same result as the
    // third but another app, and its text names no app.
    const outcomes: [string, string, string][] = [
      ['用支付宝缴费', 'App started', '正在打开支付宝'],
      ['用支付宝缴费', 'App launch failed', '打开支付宝失败了'],
      ['用支付宝缴费', 'App not installed', '请下载安装最新版本支付宝'],
      ['打开城市大脑', 'App not installed', '请下载安装最新版本'],
    ];
    for (const [button, outcome, toast] of outcomes) {
      await frame(page).getByRole('button', { name: button }).tap();
      await expect(launchSheet(page)).toBeVisible();
      await launchSheet(page).getByRole('button', { name: outcome }).tap();
      await expect(page.getByRole('alert')).toHaveText(toast);
      // The next round expects a single alert, so the toast of this one must be gone first.
      await waitOutToasts(page);
    }
    await expectScreen(page, /\/qrscanshow\.html/);

    await test.step('a request without package or address is refused; a malformed one is ignored', async () => {
      const city = await cityFrame(page);
      // Cut-off JSON, which must pass without a toast. The message after it parses but has an
      // empty package, and its toast is the one expected.
      await post(city, { oper: 'openThirdAPP', value: '{"packageId"' });
      await post(city, { oper: 'openThirdAPP', value: JSON.stringify({ packageId: '', operurl: 'x://y' }) });
      await expect(page.getByRole('alert')).toHaveText('打开参数错误');
      await expect(launchSheet(page)).toBeHidden();
    });
  });

  test('an address answering 404 shows the empty page, and no message is acted on', async ({
    page,
    gateway,
  }) => {
    const gone = `${gateway.url}/city/parking/made-up-ticket`;
    await page.goto(`/qrscanshow.html?urlval=${encodeURIComponent(gone)}`);
    await emptyPageShown(page);
    await expect(frame(page).getByText('暂时无法显示该页面，请稍后再试')).toBeVisible();
    const empty = page.frames().find((f) => f.url().includes('error-empty')) as Frame;
    // From the embedded page this message raises a toast, as tests above show; sent from the empty
    // page in the same frame it must do nothing.
    await post(empty, { oper: 'openThirdAPP', value: '' });
    await page.clock.runFor(500);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an empty, undecodable or non-web address shows the empty page', async ({ page }) => {
    // The second value decodes to an address ending in a bare "%", on which a further
    // `decodeURIComponent` throws. The third decodes well but is not a web address.
    for (const urlval of ['', 'http%3A%2F%2F127.0.0.1%2F100%25', encodeURIComponent('javascript:alert(1)')]) {
      await page.goto(`/qrscanshow.html?urlval=${urlval}`);
      await emptyPageShown(page);
    }
    // No `urlval` at all must end the same way as an empty one.
    await page.goto('/qrscanshow.html');
    await emptyPageShown(page);
  });

  test('another driver cannot open this driver page', async ({ page, gateway, browser }) => {
    await openFromMine(page);
    // `searchParams.get` has already decoded the value once; the address inside it is encoded once
    // more.
    const address = decodeURIComponent(new URL(page.url()).searchParams.get('urlval') ?? '');
    await expectStrangerRefused(gateway, browser, address);
  });
});

async function expectStrangerRefused(gateway: TestGateway, browser: Browser, address: string): Promise<void> {
  // A fresh context shares no cookies with the first driver's, so the request below goes out as
  // the second driver alone.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await signedInDriver(gateway, page, context, '13900000009');
    // The answer is 404, the status the made-up ticket gets above, so it does not reveal that the
    // page exists. `page.request` sends the cookies of this context.
    expect((await page.request.get(address)).status()).toBe(404);
  } finally {
    await context.close();
  }
}
