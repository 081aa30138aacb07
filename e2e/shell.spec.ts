/*
 * Runs the built shell client in Cordova's browser platform and checks what differs from an
 * ordinary web page: cookies between origins, plug-ins, the back key, returns by URL scheme and
 * the content policy. Fixtures start a pages server and then a gateway that accepts that server's
 * origin, both on ports fixed when the shell was built. Most tests install the page watch first,
 * sign a driver in by cookie and stored record, open a screen and wait for deviceready before
 * acting. Only then can Cordova events and plug-in calls be relied on. At the end they read back
 * what the watch collected in the page.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import {
  type BrowserContext,
  test as base,
  expect,
  type Locator,
  type Page,
  type Response,
} from '@playwright/test';
import { screens } from '../client/screens.ts';
import { SESSION_COOKIE } from '../gateway/protocol/sessions.ts';
import { startGateway } from '../gateway/server.ts';
import { finishedStay } from '../gateway/testing/finished-stay.ts';
import { signedInUser } from '../gateway/testing/signed-in-user.ts';
import { bookLot, PLATE_LOT } from './support/booking-support.ts';
import type { TestGateway } from './support/fixtures.ts';
import { DEVICE_POSITION, pinOf, placeLotsNear } from './support/maphome-support.ts';
import { servePages } from './support/shell-pages-server.ts';
import { shellRunFromEnv } from './support/shell-setup.ts';
import {
  addPlate,
  expectToast,
  holdService,
  recordRequests,
  typePlate,
  USER_KEY,
} from './support/signin-support.ts';
import { keysFromEnv, testDistDir } from './support/test-build.ts';

/**
 * The shell build inside Cordova's browser platform, served on its own origin, talking to a local
 * gateway on another one that lists the shell's origin. The build names the gateway's port, so
 * these tests take turns on it.
 */
const test = base.extend<{ gateway: TestGateway; shellOrigin: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: this fixture depends on no other fixture
  shellOrigin: async ({}, use) => {
    // The ports and the folder come from the environment, and the call throws if the global setup
    // has not put them there.
    const run = shellRunFromEnv();
    const pages = await servePages(run.wwwDir, run.pagesPort);
    try {
      await use(pages.origin);
    } finally {
      await pages.close();
    }
  },
  // Depending on shellOrigin fixes the order: the pages server is up before the gateway lists its
  // origin, and it is taken down after the gateway.
  gateway: async ({ shellOrigin }, use) => {
    const run = shellRunFromEnv();
    // Each test gets a new data folder, so users, plates and bookings do not leak from one test
    // into the next.
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-e2e-shell-'));
    const gateway = await startGateway({
      dataDir,
      distDir: testDistDir,
      port: run.gatewayPort,
      keys: keysFromEnv(),
      allowedOrigins: new Set([shellOrigin]),
      // The address the shell's build names; pictures are named by it as well.
      publicUrl: run.gatewayUrl,
    });
    try {
      await use(gateway);
    } finally {
      // The gateway is closed before its folder is removed, since it works on files in there until
      // then.
      await gateway.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
  // Relative addresses in goto resolve against the shell's own server, and a page thereby brings
  // that server up even if the test does not name the fixture.
  baseURL: async ({ shellOrigin }, use) => use(shellOrigin),
});

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });
// Keeps the tests of this file in sequence in one worker even where the configuration runs tests
// in parallel; two gateways could not listen on the one port the build names.
test.describe.configure({ mode: 'default' });

/**
 * The window as these tests see it: the first two members belong to the running app and Cordova,
 * the other three are written by the tests' own init scripts. They are optional because a page may
 * be read before any of them is set.
 */
type ShellWindow = Window & {
  cordova?: { platformId: string; fireDocumentEvent(name: string): void };
  handleOpenURL?: (url: string) => void;
  violations?: string[];
  closeCalls?: number;
  locates?: PositionOptions[];
};

/** Records what the page's content policy refuses, and every attempt to close the window. */
async function watchPage(page: Page): Promise<void> {
  // An init script runs anew in each document before the page's own scripts, so early refusals are
  // caught. The records also start from zero after every navigation; a check covers only the page
  // open at that time.
  await page.addInitScript(() => {
    const win = window as ShellWindow;
    win.violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      win.violations?.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    win.closeCalls = 0;
    // The original is kept bound to the window, so the replacement can count the call and still
    // carry it out.
    const close = window.close.bind(window);
    window.close = () => {
      win.closeCalls = (win.closeCalls ?? 0) + 1;
      close();
    };
  });
}

/** Resolves once Cordova has said the device is ready (it replays the event to late listeners). */
function deviceReady(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        document.addEventListener(
          'deviceready',
          () => resolve((window as ShellWindow).cordova?.platformId ?? ''),
          {
            once: true,
          },
        ),
      ),
  );
}

/**
 * The fallback gives an empty list when nothing was recorded at all, so watchPage has to be called
 * before the page under test is opened.
 */
const violations = (page: Page) => page.evaluate(() => (window as ShellWindow).violations ?? []);

/** Whether the picture shows the gateway's own file (not a fallback put in its place) and it loaded. */
const loadedFromGateway = (picture: Locator) =>
  picture.evaluate(
    (img: HTMLImageElement, gateway) => img.src.startsWith(`${gateway}/kelo/img/`) && img.naturalWidth > 0,
    shellRunFromEnv().gatewayUrl,
  );

/** The address the payment platform app opens the client by after a credit authorization. */
const creditReturnUrl = (code: string) =>
  `${shellRunFromEnv().urlScheme}://Veltin?auth_code=${code}&scope=auth_user%2Cauth_zhima`;

/**
 * The authorization's end as the driver sees it once a return reached the credit screen: "认证成功",
 * then, with the held plate check let go, the first-plate screen; the code went to the gateway once.
 */
async function expectAuthorizedOnce(
  page: Page,
  userId: string,
  code: string,
  backs: Record<string, unknown>[],
  releasePlateCheck: () => void,
): Promise<void> {
  // The toast must be seen before the plate check is let go, because its reply moves the page on
  // and takes the toast with it.
  await expectToast(page, '认证成功');
  releasePlateCheck();
  await expect(page).toHaveURL(new RegExp(`/login-cp\\.html\\?userid=${userId}&openid=null$`));
  // The scope is expected still percent-encoded, exactly as it stood in the return address. One
  // entry means that the code was not sent a second time.
  expect(backs).toEqual([
    {
      auth_code: code,
      scope: 'auth_user%2Cauth_zhima',
      userid: userId,
      service: 'parking-AlipayAuthAction_appAuthBack',
    },
  ]);
}

/** A driver with a plate and a live session whose cookie the gateway set for the shell's site. */
async function shellDriver(gateway: TestGateway, page: Page, context: BrowserContext): Promise<string> {
  const mobile = '13800000009';
  // User and session are written straight into the gateway's database, which spares these tests
  // the SMS sign-in.
  const { userId, token } = signedInUser(gateway.db, mobile);
  // Cookies do not distinguish ports, so the domain localhost reaches the gateway although the
  // pages come from another port. Browsers accept SameSite=None only together with Secure.
  await context.addCookies([
    {
      name: SESSION_COOKIE,
      value: token,
      domain: 'localhost',
      path: '/',
      sameSite: 'None',
      secure: true,
      httpOnly: true,
    },
  ]);
  // Local storage belongs to an origin, so some address of the shell has to be open before it can
  // be written. An icon file serves for this without starting the client.
  await page.goto('/favicon.ico');
  await page.evaluate(
    ([key, value]) => {
      localStorage.clear();
      localStorage.setItem(key, value);
    },
    [USER_KEY, JSON.stringify({ mobile, userId })],
  );
  return userId;
}

test.describe("the shell on Cordova's browser platform", () => {
  test('a new driver signs in by SMS code across origins, stays signed in, and sees the pins', async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const mobile = '13800000001';
    // The two free counts, 12 and 7, are the numbers the pins must show later; the returned names
    // are in the order of this list.
    const names = placeLotsNear(gateway, DEVICE_POSITION, [
      { code: 'HZ0001', north: 0.0025, east: -0.0025, free: 12 },
      { code: 'HZ0008', north: 0.0025, east: 0.0025, free: 7 },
    ]);

    await test.step('the page starts as the shell: deviceready fires on the browser platform', async () => {
      await page.goto('/login.html');
      expect(await deviceReady(page)).toBe('browser');
    });

    // Declared outside the steps because the sign-in step finds it in the address and later steps
    // build their expectations from it.
    let userId = '';
    await test.step('sign in with the code from the outbox; the gateway keeps a cookie for another site', async () => {
      await page.getByPlaceholder('手机号码').fill(mobile);
      await page.getByRole('button', { name: '发送验证码' }).tap();
      await expectToast(page, '验证码已发送');
      // The code is taken from the gateway's simulated SMS outbox after the toast, when the
      // message is known to have been handled.
      await page.getByPlaceholder('验证码').fill(gateway.sim.sms.latest(mobile)?.code ?? '');
      await page.getByRole('button', { name: '登录' }).tap();
      await expect(page).toHaveURL(/\/login-cp\.html\?userid=\d+&openid=null$/);
      userId = new URL(page.url()).searchParams.get('userid') ?? '';
      // Asking by the gateway's address returns the cookies that would be sent there, not those of
      // the pages server.
      const [cookie] = await context.cookies(shellRunFromEnv().gatewayUrl);
      expect(cookie).toMatchObject({ name: SESSION_COOKIE, sameSite: 'None', secure: true, httpOnly: true });
    });

    let lotList: Promise<Response> | null = null;
    await test.step('the next calls carry the session: the first plate is saved, on to the map home', async () => {
      // The wait begins before the taps and is deliberately not awaited here. The list is
      // requested as soon as the map home opens, and a wait started after that could miss the
      // reply.
      lotList = page.waitForResponse(
        (response) =>
          response.url().endsWith('/kelo/gateway.do') &&
          (response.request().postData() ?? '').includes('kelo_shair_parkingLotList'),
      );
      await page.getByRole('button', { name: '添加车牌' }).tap();
      await typePlate(page, '浙A12345');
      await page.getByRole('button', { name: '完成' }).tap();
      await expect(page).toHaveURL(new RegExp(`/pmain\\.html\\?userid=${userId}&openid=null$`));
    });

    await test.step('the map home shows its pins with the drawn bitmap under the page policy', async () => {
      await expect(pinOf(page, names[0])).toHaveText('12');
      await expect(pinOf(page, names[1])).toHaveText('7');
      await expect(pinOf(page, names[0])).toHaveCSS('background-image', /^url\("data:image\/png/);
      expect(await violations(page)).toEqual([]);
    });

    await test.step("the gateway's replies cross origins compressed", async () => {
      // The promise from the earlier step is settled here; its header shows that either br or gzip
      // was applied to the reply.
      const reply = await lotList;
      expect(reply?.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
    });
  });

  test('the map home asks for the precise position once, and only after deviceready', async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    // Before "deviceready" the position plug-in has not yet taken the web view's geolocation over.
    await page.addInitScript(() => {
      const win = window as ShellWindow;
      win.locates = [];
      // The method is replaced on the prototype before any page script runs. Each call is noted
      // with a copy of its options and passed on with its original receiver, so locating still
      // works.
      const ask = Geolocation.prototype.getCurrentPosition;
      Geolocation.prototype.getCurrentPosition = function (found, failed, options) {
        win.locates?.push({ ...options });
        return ask.call(this, found, failed, options);
      };
    });
    // Held, the plug-ins' list keeps Cordova from saying the device is ready.
    let releasePlugins = () => {};
    // A gate that the test opens itself. While it is closed, the plug-in list stays unanswered and
    // the page remains in the state before deviceready.
    const pluginsHeld = new Promise<void>((resolve) => {
      releasePlugins = resolve;
    });
    await page.route('**/cordova_plugins.js', async (route) => {
      await pluginsHeld;
      await route.fallback();
    });
    const locates = () => page.evaluate(() => (window as ShellWindow).locates ?? []);

    // The page's load waits for the held list too.
    await page.goto(`/pmain.html?userid=${userId}&openid=null`, { waitUntil: 'domcontentloaded' });
    // The map is up and shows the first (default) position: the screen would locate now.
    await expect(page.getByRole('img', { name: '我的位置' })).toBeVisible();
    // Leaves the screen time to make a premature request; checking at once could pass before the
    // screen had a chance to ask.
    await page.waitForTimeout(300);
    expect(await locates()).toEqual([]);

    releasePlugins();
    expect(await deviceReady(page)).toBe('browser');
    // Polling is needed because the request follows deviceready with some delay. The whole list is
    // compared, so the options must match and there must be one call.
    await expect.poll(locates).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
    expect(await violations(page)).toEqual([]);
  });

  test('a web view that refuses the cookie is told once that the sign-in cannot be kept', async ({
    page,
    context,
    gateway,
  }) => {
    const mobile = '13800000002';
    // The web view drops the sign-in's cookie, as one that blocks cookies across sites does.
    await page.route('**/kelo/gateway.do', async (route) => {
      // Only the reply to the sign-in is altered; the SMS request and the plate check pass through
      // untouched.
      if (route.request().postDataJSON()?.service !== 'stdUser-StdUserAction_registLoginSms')
        return route.fallback();
      // A fetch made through the route shares the context's cookie store, so the cookie is already
      // kept there before the page gets its reply. It is cleared from the store and also cut from
      // the headers.
      const response = await route.fetch();
      await context.clearCookies();
      const { 'set-cookie': _dropped, ...headers } = response.headers();
      await route.fulfill({ response, headers });
    });
    const plateChecks = recordRequests(page, 'parking-ParkUserCarAction_getFrontPage');
    const toasts: string[] = [];
    // Toasts vanish after a while, so they are collected as they appear and handed to the test's
    // process, where the list outlives the page.
    await page.exposeFunction('noteToast', (text: string) => toasts.push(text));
    await page.addInitScript(() => {
      // Observes the document itself, since the body does not exist yet when an init script runs.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            // An alert may be the inserted node or sit deeper in an inserted block, so both cases
            // are looked at. Text nodes were skipped above because they have no matches method.
            const boxes = node.matches('[role=alert]') ? [node] : [...node.querySelectorAll('[role=alert]')];
            for (const box of boxes)
              (window as unknown as { noteToast(text: string): void }).noteToast(box.textContent ?? '');
          }
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto('/login.html');
    await deviceReady(page);
    await page.getByPlaceholder('手机号码').fill(mobile);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    await expectToast(page, '验证码已发送');
    await page.getByPlaceholder('验证码').fill(gateway.sim.sms.latest(mobile)?.code ?? '');
    await page.getByRole('button', { name: '登录' }).tap();
    await expectToast(page, '当前设备无法保存登录状态，请联系客服');

    // Past the 2000 ms after which a session's end would have moved to the login screen anew.
    await page.waitForTimeout(2_500);
    await expect(page).toHaveURL(/\/login\.html$/);
    // A single plate check, answered without a session, is enough for the client to notice that
    // the cookie was lost; it must not try again.
    expect(plateChecks).toHaveLength(1);
    // The success toast comes first because the sign-in itself was accepted. The comparison of the
    // full list also rules out a second warning or a session-expired toast.
    expect(toasts.filter((text) => text !== '验证码已发送')).toEqual([
      '登录成功',
      '当前设备无法保存登录状态，请联系客服',
    ]);
    // The stored user record is gone again, so a later start does not take the driver for signed
    // in.
    expect(await page.evaluate((key) => localStorage.getItem(key), USER_KEY)).toBeNull();
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
  });

  test('the back key warns, and a second press within 3 s closes the window where exitApp is missing', async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    addPlate(gateway, userId, '浙A12345');
    await page.goto(`/pmain.html?userid=${userId}&openid=null`);
    await deviceReady(page);
    // Cordova delivers the hardware key as a document event, so firing that event stands for a
    // press.
    const pressBack = () =>
      page.evaluate(() => (window as ShellWindow).cordova?.fireDocumentEvent('backbutton'));
    await pressBack();
    await expectToast(page, '再按一次退出Veltin');
    // The first press may only warn; the count is read before the second press, or a close on the
    // first one would go unnoticed.
    expect(await page.evaluate(() => (window as ShellWindow).closeCalls)).toBe(0);
    await pressBack();
    await expect.poll(() => page.evaluate(() => (window as ShellWindow).closeCalls)).toBe(1);
    expect(await violations(page)).toEqual([]);
  });

  test('the back key closes what is open first, also on a screen with no back action of its own', async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    addPlate(gateway, userId, '浙A12345');
    const pressBack = () =>
      page.evaluate(() => (window as ShellWindow).cordova?.fireDocumentEvent('backbutton'));
    await page.goto(`/pmain.html?userid=${userId}&openid=null`);
    await deviceReady(page);
    await page.getByRole('button', { name: '查询停车场' }).tap();
    const cancel = page.getByRole('button', { name: '取消', exact: true });
    await expect(cancel).toBeVisible();
    // The search is open, so the press belongs to it. The absence of an alert afterwards shows
    // that the same press did not also count as the first step of leaving.
    await pressBack();
    await expect(cancel).toBeHidden();
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The second half repeats this on the plate list, where the open element is the plate
    // keyboard, and the address must stay the same after it closes.
    await page.goto(`/mplate.html?userid=${userId}&openid=null`);
    await deviceReady(page);
    await page.getByRole('button', { name: '添加车牌' }).tap();
    const keyboard = page.getByRole('dialog', { name: '车牌号码' });
    await expect(keyboard).toBeVisible();
    await pressBack();
    await expect(keyboard).toBeHidden();
    await expect(page).toHaveURL(/\/mplate\.html\?/);
    expect(await violations(page)).toEqual([]);
  });

  test('the back key steps back where a screen has no back action of its own, and leaves from the first page', async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    const pressBack = (on: Page) =>
      on.evaluate(() => (window as ShellWindow).cordova?.fireDocumentEvent('backbutton'));
    // Opened in this order, the three pages build the history that the presses below walk back
    // through.
    for (const address of [
      `/pmain.html?userid=${userId}&openid=null`,
      `/pmine.html?userid=${userId}&openid=null`,
      // A screen of fixed text, which asks the host for nothing.
      '/regdesc.html',
    ]) {
      await page.goto(address);
      await deviceReady(page);
    }
    await pressBack(page);
    await expect(page).toHaveURL(/\/pmine\.html\?/);
    // Every step back loads a new document, and a press means nothing there until Cordova has
    // started again.
    await deviceReady(page);
    await pressBack(page);
    await expect(page).toHaveURL(/\/pmain\.html\?/);
    await deviceReady(page);
    // The map home has a back action of its own, so the press warns and does not step further
    // back, although the history still holds an earlier entry.
    await pressBack(page);
    await expectToast(page, '再按一次退出Veltin');

    // Nothing behind the first page of the view: the key leaves the app, as the shell's own did.
    const first = await context.newPage();
    await watchPage(first);
    await first.goto('/regdesc.html');
    await deviceReady(first);
    await pressBack(first);
    await expect.poll(() => first.evaluate(() => (window as ShellWindow).closeCalls)).toBe(1);
    expect(await violations(page)).toEqual([]);
  });

  test('app launch reaches the plug-ins and their errors are handled; a return by URL scheme authorizes', async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    // The browser platform has no counterpart for some native plug-ins and says so on the console.
    // Collecting these lines proves that the client's call really reached Cordova's bridge.
    const bridgeErrors: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('exec proxy not found')) bridgeErrors.push(message.text());
    });
    const backs = recordRequests(page, 'parking-AlipayAuthAction_appAuthBack');
    await page.goto(`/login-zm.html?userid=${userId}&openid=null`);
    await deviceReady(page);

    await test.step('the availability check answers through its error callback: not installed', async () => {
      await page.getByRole('button', { name: '芝麻认证' }).tap();
      await expectToast(page, '未检测到支付宝');
      expect(bridgeErrors.join('\n')).toContain('AppAvailability :: checkAvailability');
    });

    await test.step('the platform app returns through handleOpenURL with the code', async () => {
      // The tap on the button made the gateway issue a code even though the payment app was then
      // not found; that code is now used for the return.
      const code = gateway.sim.credit.latest(userId)?.code ?? '';
      expect(code).not.toBe('');
      const url = creditReturnUrl(code);
      // The plate check that follows moves the page on; held, the toast stays to be read.
      const releasePlateCheck = await holdService(page, 'parking-ParkUserCarAction_getFrontPage');
      // Calls the global handler directly, as the URL-scheme plug-in would when the app is opened
      // by such an address.
      await page.evaluate((address) => (window as ShellWindow).handleOpenURL?.(address), url);
      await expectAuthorizedOnce(page, userId, code, backs, releasePlateCheck);
    });
    expect(await violations(page)).toEqual([]);
  });

  test("the city page shows in its frame, which can reach no part of the app's bridge", async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    // A stay to pay, whose card carries the pay button.
    await finishedStay(gateway, userId, 70);
    await page.goto(`/pmine.html?userid=${userId}&openid=null`);
    await deviceReady(page);
    await page.getByRole('button', { name: '先离场后付费' }).tap();
    await expect(page).toHaveURL(/\/qrscanshow\.html\?urlval=/);
    const city = page.frameLocator('iframe[title="城市服务"]');
    await expect(city.getByRole('heading', { name: '城市停车 · 先离场后付费' })).toBeVisible();

    // Evaluating inside the city page needs the frame object itself, which the locator used above
    // does not give.
    const frame = page.frames().find((f) => f.url().includes('/city/parking/'));
    expect(new URL(frame?.url() ?? '').origin).toBe(shellRunFromEnv().gatewayUrl);
    const reach = await frame?.evaluate(() => {
      const held = window as unknown as Record<string, unknown>;
      let parentBridge = '';
      // Reading a property of a parent from another origin throws, and typeof does not prevent
      // that. The name of the error is therefore the expected result, while a returned type would
      // mean that the bridge can be reached.
      try {
        parentBridge = typeof (window.parent as unknown as Record<string, unknown>).cordova;
      } catch (error) {
        parentBridge = (error as Error).name;
      }
      return { cordova: typeof held.cordova, native: typeof held._cordovaNative, parentBridge };
    });
    // The frame neither has a bridge of its own nor gets at the parent's. Both halves matter,
    // since Cordova could be exposed in either window.
    expect(reach).toEqual({ cordova: 'undefined', native: 'undefined', parentBridge: 'SecurityError' });

    // What it may ask goes through the screen's checked channel: here an app start, which the
    // browser platform answers as not installed.
    await city.getByRole('button', { name: '用支付宝缴费' }).tap();
    await expectToast(page, '请下载安装最新版本支付宝');
    expect(await violations(page)).toEqual([]);
  });

  test("a recharge reaches the payment plug-in, and its error callback's text is a failed payment", async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    const bridgeErrors: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('exec proxy not found')) bridgeErrors.push(message.text());
    });
    const charges = recordRequests(page, 'parking-ChargeAction_exchangeCNY');
    await page.goto(`/mwallet-cz.html?userid=${userId}&openid=null`);
    await deviceReady(page);
    await page.getByPlaceholder('输入充值金额').fill('10');
    await page.getByRole('button', { name: '下一步' }).tap();
    await page.getByRole('button', { name: '立即支付' }).tap();
    await expectToast(page, '订单支付失败');
    // The 10 typed by the driver is sent as 10000, a thousand units for each one entered. The
    // single entry shows that the order was created once.
    expect(charges).toEqual([
      {
        amount: 10000,
        appH5: '1',
        paytype: '3',
        userid: userId,
        service: 'parking-ChargeAction_exchangeCNY',
      },
    ]);
    // The failure toast alone could have other causes; this line ties it to the call of the
    // payment plug-in.
    expect(bridgeErrors.join('\n')).toContain('alipay :: payment');
    // After the failure the driver stays at the payment step and can try again.
    await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test("a lot's picture, its floor map and a message's picture load from the gateway's origin", async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    addPlate(gateway, userId, '浙A12345');

    await test.step('the lot detail shows the lot picture', async () => {
      await page.goto(`/plotinfo.html?userid=${userId}&openid=null&parkid=${PLATE_LOT.code}`);
      await expect(page.getByRole('heading', { name: PLATE_LOT.name })).toBeVisible();
      // Polled because the natural width is 0 until the picture has loaded. The address is checked
      // too, so a substitute picture does not pass.
      await expect.poll(() => loadedFromGateway(page.locator('.plotinfo-pic'))).toBe(true);
    });

    await test.step("the tracker's floor map shows the lot's floors", async () => {
      // The booking is made directly at the gateway, and the map home opened afterwards shows it
      // in the tracker, which offers the floor map.
      await bookLot(gateway, { userId, plate: '浙A12345' }, PLATE_LOT.code);
      await page.goto(`/pmain.html?userid=${userId}&openid=null`);
      await page.getByRole('button', { name: '场库地图' }).tap();
      const overlay = page.getByRole('dialog', { name: '场库地图' });
      await expect.poll(() => loadedFromGateway(overlay.getByRole('img', { name: '场库地图' }))).toBe(true);
    });

    await test.step("a message's picture shows in its rich text", async () => {
      await page.goto(`/msglist.html?userid=${userId}&openid=null`);
      await expect.poll(() => loadedFromGateway(page.getByRole('img', { name: '停车场外景' }))).toBe(true);
    });
    expect(await violations(page)).toEqual([]);
  });

  test("the user guide's pictures load from the shell's own files, as AVIF", async ({
    page,
    context,
    gateway,
  }) => {
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    await page.goto(`/cservice-zn.html?userid=${userId}&openid=null`);
    // The shell's pages server names no type for AVIF, as a web view's file handler may not either.
    const pictures = page.locator('.zn-pic');
    // Checks the first picture and one far down the guide. Scrolling is needed because pictures
    // outside the view may not be loaded yet.
    for (const i of [0, 10]) {
      await pictures.nth(i).scrollIntoViewIfNeeded();
      await expect
        .poll(() =>
          pictures
            .nth(i)
            .evaluate((img: HTMLImageElement) =>
              img.complete && img.naturalWidth > 0 ? img.currentSrc : '',
            ),
        )
        .toMatch(new RegExp(`^${new URL(page.url()).origin}/img/guide/[a-z-]+-540\\.avif$`));
    }
    expect(await violations(page)).toEqual([]);
  });

  test('every page starts in the shell without anything refused by its content policy', async ({
    page,
    context,
    gateway,
  }) => {
    // One visit per screen of the table, however many there are.
    test.setTimeout(screens.length * 5_000);
    await watchPage(page);
    const userId = await shellDriver(gateway, page, context);
    addPlate(gateway, userId, '浙A12345');
    // The list comes from the client's own table of screens, so a new screen is covered without a
    // change here.
    for (const { id } of screens) {
      await page.goto(`/${id}.html?userid=${userId}&openid=null`);
      expect(await deviceReady(page), id).toBe('browser');
      // Screens load their lazy parts and first replies right after they start.
      await page.waitForLoadState('networkidle');
      // Checked inside the loop because the next navigation discards the record. The id passed as
      // message names the screen that failed.
      expect(await violations(page), id).toEqual([]);
    }
  });
});

test.describe('a credit return after Android ended the client', () => {
  // These are pages the app may open on when it is started afresh by the return address, with no
  // credit screen having run before.
  for (const first of ['index', 'welcome', 'pmain']) {
    test(`reaching ${first} before any credit screen runs, it goes on to the credit screen and is sent once`, async ({
      page,
      context,
      gateway,
    }) => {
      await watchPage(page);
      const userId = await shellDriver(gateway, page, context);
      // Marks the driver as not new, so that the start pages take the way of a returning user.
      await page.evaluate(() => localStorage.setItem('vtisnewuserlocalkey', 'isnotnewuser'));
      const backs = recordRequests(page, 'parking-AlipayAuthAction_appAuthBack');
      // The authorization is made at the simulated platform alone. No page has asked for it, as
      // after a restart that lost the client's memory.
      const { code } = gateway.sim.credit.authorize(userId);
      const url = creditReturnUrl(code);
      // Held, the plate check that follows the authorization lets its toast be read.
      const releasePlateCheck = await holdService(page, 'parking-ParkUserCarAction_getFrontPage');

      // The map home needs the user id in its address; the other two start from the stored record.
      await page.goto(first === 'pmain' ? `/pmain.html?userid=${userId}&openid=null` : `/${first}.html`);
      await deviceReady(page);
      // As the URL-scheme plug-in delivers the launch address: once the page defines the handler.
      await page.waitForFunction(() => typeof (window as ShellWindow).handleOpenURL === 'function');
      await page.evaluate((address) => (window as ShellWindow).handleOpenURL?.(address), url);

      // The openid part is optional here because the start pages do not all carry it along to the
      // credit screen.
      await expect(page).toHaveURL(new RegExp(`/login-zm\\.html\\?userid=${userId}(&openid=null)?$`), {
        timeout: 10_000,
      });
      await expectAuthorizedOnce(page, userId, code, backs, releasePlateCheck);
      // The gateway's own record confirms the authorization, not just the toast.
      expect(gateway.db.prepare('SELECT iszm FROM users WHERE id = ?').pluck().get(Number(userId))).toBe(1);

      // Later pages of the run that take returns do not send it again: the mine screen stays, the
      // credit screen, now that the driver is authorized, goes on by the plate check.
      await page.goto(`/pmine.html?userid=${userId}&openid=null`);
      await deviceReady(page);
      await page.waitForLoadState('networkidle');
      await page.goto(`/login-zm.html?userid=${userId}&openid=null`);
      // An authorized driver is sent on by the plate check to the first-plate screen, since no
      // plate was added in this test.
      await expect(page).toHaveURL(/\/login-cp\.html/);
      await page.waitForLoadState('networkidle');
      // Still one call after two more pages, so the handled return was not kept for sending again.
      expect(backs).toHaveLength(1);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe('the offline worker in the shell', () => {
  // Workers are allowed explicitly. With registration blocked by the test context, finding none
  // registered would prove nothing about the client.
  test.use({ serviceWorkers: 'allow' });

  test('shell pages register no offline worker and carry none of its code', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await shellDriver(gateway, page, context);
    // Requests are collected across the three pages below, so an attempt is noticed even if the
    // registration then fails.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('shell-worker')) asked.push(request.url());
    });
    for (const id of ['login', 'pmain', 'pmine']) {
      await page.goto(`/${id}.html?userid=${userId}&openid=null`);
      await deviceReady(page);
      await page.waitForLoadState('networkidle');
    }
    expect(asked).toEqual([]);
    // Registrations belong to the origin, so asking once on the last page covers the pages visited
    // before it as well.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );

    const { wwwDir } = shellRunFromEnv();
    const files = await readdir(wwwDir, { recursive: true, withFileTypes: true });
    const carrying: string[] = [];
    // Looks through the built scripts and pages on disk too, which also covers code that the three
    // visited screens do not load.
    for (const file of files.filter((entry) => entry.isFile() && /\.(html|js)$/.test(entry.name))) {
      const where = path.join(file.parentPath, file.name);
      if ((await readFile(where, 'utf8')).includes('shell-worker'))
        carrying.push(path.relative(wwwDir, where));
    }
    // Comparing with an empty list makes a failure print the names of the files concerned.
    expect(carrying).toEqual([]);
  });
});
