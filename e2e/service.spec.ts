/*
 * Drives the service centre menus, feedback form, help topics, agreement texts and user guide in a
 * browser, following links and the back control and checking the address and title reached. The
 * feedback tests also read the gateway's database, so they can tell what was really stored from
 * what the page merely announces. Their helpers share the page: `openForm` signs a driver in and
 * usually holds the clock, and `toastsGone` then moves that clock on between submissions. Request
 * interception and page scripts are installed before the navigation or tap they must affect, since
 * they cannot catch a request that has already left.
 */
import type { Page } from '@playwright/test';
import { driverWithPlates, PLATE_LOT } from './support/booking-support.ts';
import { expect, expectScreen, holdClock, presetStorage, test } from './support/fixtures.ts';
import { holdService, signedInDriver } from './support/signin-support.ts';
import { turnWheelByTouch, wheelLabels } from './support/wheel-support.ts';

const SAVE = 'parking-StdSuggestAction_save';
const HOTLINE = '400-826-5100';

const title = (page: Page) => page.locator('.titlebar-title');
/**
 * The exact match keeps a button whose name merely contains these characters from being picked up
 * as well.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true });

/** The feedback rows the gateway stored, oldest first. */
function suggestions(gateway: { db: import('better-sqlite3').Database }) {
  // Ordering by id keeps repeated submissions apart and in sequence even when their contents are
  // equal. The cast is not checked at run time, so the selected columns and the row type must be
  // changed together.
  return gateway.db.prepare('SELECT user_id, mobile, content FROM suggestions ORDER BY id').all() as {
    user_id: number;
    mobile: string;
    content: string;
  }[];
}

test.describe('service centre menus', () => {
  test('each row opens its screen; only the feedback form gets the driver', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    await page.goto(`/cservice.html?userid=${userId}&openid=OPEN1`);
    await expect(title(page)).toHaveText('客服中心');
    const hotline = page.getByRole('link', { name: `客服电话 ${HOTLINE}` });
    // The link drops the hyphens of the displayed number: 400-826-5100 is dialled as 4008265100.
    await expect(hotline).toHaveAttribute('href', 'tel:4008265100');
    await expect(hotline).toContainText(HOTLINE);

    // Each entry holds the row's name, the address it must reach and the title expected there. The
    // `$` anchors carry the rule about the driver: the first two addresses may have no query at
    // all, and the third may have `userid` but not the `openid=OPEN1` that the menu was opened
    // with.
    const rows: [string, RegExp, string][] = [
      ['用户指南', /\/cservice-zn\.html$/, '用户指南'],
      ['猜您想问', /\/cservice-cnxh\.html$/, '客服中心'],
      ['意见反馈', new RegExp(`/cservice-fk\\.html\\?userid=${userId}$`), '客服中心'],
    ];
    for (const [row, url, heading] of rows) {
      await test.step(row, async () => {
        await page.getByRole('link', { name: row }).tap();
        await expect(page).toHaveURL(url);
        await expect(title(page)).toHaveText(heading);
        await back(page).tap();
        // The next row is looked up on the menu, so each step has to end back there, with the
        // menu's query still in its address.
        await expectScreen(page, /\/cservice\.html\?/);
      });
    }
  });

  test('the question menus open the help topics by number', async ({ page }) => {
    await page.goto('/cservice-cnxh.html');
    await page.getByRole('link', { name: '物业/车主问题' }).tap();
    await expectScreen(page, /\/cservice-qt\.html\?qtype=5$/, { title: '物业/车主' });
    await back(page).tap();
    await page.getByRole('link', { name: '用户常见问题' }).tap();
    await expectScreen(page, /\/cservice-yhcjwt\.html$/);
    await expect(title(page)).toHaveText('用户常见问题');
    const topics: [string, number, string][] = [
      ['关于APP使用', 1, 'APP使用'],
      ['关于预约停车', 2, '预约停车'],
      ['关于缴费', 3, '停车缴费'],
      ['关于保障/维权', 4, '保障/维权'],
    ];
    for (const [row, qtype, heading] of topics) {
      await page.getByRole('link', { name: row }).tap();
      // The pattern is built from a string, so each backslash is doubled. For the first topic it
      // becomes `/cservice-qt\.html\?qtype=1$`, which would refuse a longer number such as 10.
      await expectScreen(page, new RegExp(`/cservice-qt\\.html\\?qtype=${qtype}$`), { title: heading });
      await back(page).tap();
      await expectScreen(page, /\/cservice-yhcjwt\.html$/);
    }
  });
});

test.describe('feedback form', () => {
  const text = (page: Page) => page.getByRole('textbox', { name: '遇到的问题或者建议' });
  const mobile = (page: Page) => page.getByPlaceholder('请填写您的手机号码');
  const submit = (page: Page) => page.getByRole('button', { name: '提交' });
  // Matches the whole message, so waiting for "提交失败" is not satisfied by "提交失败了.". Only the first
  // dot is escaped, which is enough for messages with at most one. It returns the assertion's
  // promise, so callers must await it.
  const toast = (page: Page, message: string) =>
    expect(
      page.getByRole('alert').filter({ hasText: new RegExp(`^${message.replace('.', '\\.')}$`) }),
    ).toBeVisible();

  // Signs in and opens the form, with the clock held before the page loads so that the page's
  // timers start under test control. Pass `hold = false` when real time must run; `toastsGone`
  // cannot be used then. The id comes back as a number because the stored `user_id` is compared as
  // one.
  async function openForm(
    page: Page,
    context: Parameters<typeof signedInDriver>[2],
    gateway: Parameters<typeof signedInDriver>[0],
    hold = true,
  ) {
    const userId = await signedInDriver(gateway, page, context);
    // The wheel settles on its own timers; other tests hold the clock to step past the toasts.
    if (hold) await holdClock(page);
    await page.goto(`/cservice-fk.html?userid=${userId}`);
    return Number(userId);
  }

  // Needs the held clock of `openForm`. Running it 2000 ms forward fires the timers that clear the
  // toasts, and the count of zero makes sure a later check for the same message cannot be met by
  // the old toast.
  async function toastsGone(page: Page) {
    await page.clock.runFor(2000);
    await expect(page.getByRole('alert')).toHaveCount(0);
  }

  test('checks the number first, then sends the typed text with the chosen type', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await openForm(page, context, gateway);
    // The outer spaces are deliberate input: the stored content must still have them, while the
    // spaces typed around the phone number further down must be gone.
    await text(page).fill('  出口道闸不抬杆 ');
    await submit(page).tap();
    await toast(page, '请输入手机号码');
    await toastsGone(page);
    // Ten digits, one short of the number accepted later, so this reaches the format message and
    // not the one for an empty field.
    await mobile(page).fill('1381234567');
    await submit(page).tap();
    await toast(page, '手机号码格式不正确');
    await toastsGone(page);
    // Read after both refusals, this shows that neither press stored a row.
    expect(suggestions(gateway)).toEqual([]);

    await page.getByRole('textbox', { name: '反馈意见类型' }).tap();
    const picker = page.getByRole('dialog', { name: '请选择反馈意见类型' });
    expect(await wheelLabels(page, '请选择反馈意见类型')).toEqual([
      '改进意见',
      '不抬杆',
      '费用错误',
      '优惠券问题',
      '共享币问题',
      '其他',
    ]);
    // Cancelling must leave the type empty. The rows expected below therefore hold the typed text
    // alone, without a type in front.
    await picker.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('textbox', { name: '反馈意见类型' })).toHaveValue('');

    await mobile(page).fill(' 13812345678 ');
    await submit(page).tap();
    await toast(page, '提交成功');
    await toastsGone(page);
    // The form keeps what it holds: a second press sends the same feedback again.
    await submit(page).tap();
    await toast(page, '提交成功');
    expect(suggestions(gateway)).toEqual([
      { user_id: userId, mobile: '13812345678', content: '  出口道闸不抬杆 ' },
      { user_id: userId, mobile: '13812345678', content: '  出口道闸不抬杆 ' },
    ]);
    await expectScreen(page, /\/cservice-fk\.html/);
    await expect(text(page)).toHaveValue('  出口道闸不抬杆 ');
  });

  test('an empty text with a type sends the type alone', async ({ page, context, gateway }) => {
    // Real time is left running because the wheel has to settle after being turned. Only one toast
    // appears in this test, so nothing needs clearing.
    await openForm(page, context, gateway, false);
    await page.getByRole('textbox', { name: '反馈意见类型' }).tap();
    const picker = page.getByRole('dialog', { name: '请选择反馈意见类型' });
    // Confirming the untouched wheel takes the first type; a second opening starts there again.
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('textbox', { name: '反馈意见类型' })).toHaveValue('改进意见');
    await page.getByRole('textbox', { name: '反馈意见类型' }).tap();
    await turnWheelByTouch(page, '请选择反馈意见类型', '不抬杆');
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('textbox', { name: '反馈意见类型' })).toHaveValue('不抬杆');
    await mobile(page).fill('13812345678');
    await submit(page).tap();
    await toast(page, '提交成功');
    // With no typed text, the content is just the chosen type inside 【】. The earlier choice, 改进意见,
    // was replaced and leaves no trace.
    expect(suggestions(gateway).map((row) => row.content)).toEqual(['【不抬杆】']);
  });

  test('keeps 400 characters as the driver counts them, an emoji as one', async ({
    page,
    context,
    gateway,
  }) => {
    await openForm(page, context, gateway);
    // 398 plain characters and two emoji make 400 characters, but 402 UTF-16 units, because each
    // emoji takes two. A limit based on the string's `length` would cut this text short.
    const full = `${'停'.repeat(398)}😀🚗`;
    await text(page).fill(`${full}多出来的字`);
    await expect(text(page)).toHaveValue(full);
    await expect(page.getByText('400/400')).toBeVisible();
    // One Backspace must remove the whole car emoji, both units of it, taking the counter from 400
    // to 399.
    await text(page).press('Backspace');
    await expect(page.getByText('399/400')).toBeVisible();
    await text(page).press('End');
    // The single free place goes to the emoji and the `x` after it is refused, which restores
    // exactly the original 400 characters.
    await text(page).pressSequentially('🚗x');
    await expect(text(page)).toHaveValue(full);
    await mobile(page).fill('13812345678');
    await submit(page).tap();
    await toast(page, '提交成功');
    expect(suggestions(gateway).map((row) => row.content)).toEqual([full]);
  });

  test('a full text refuses a character typed, pasted or composed inside it, the caret where it was', async ({
    page,
    context,
    gateway,
  }) => {
    await openForm(page, context, gateway);
    // Two different halves make position 200 recognisable: a character lost or added on either
    // side of the middle changes the value. Both characters are one UTF-16 unit, so
    // `selectionStart` equals the number of characters before the caret.
    const full = `${'停'.repeat(200)}${'车'.repeat(200)}`;
    await text(page).fill(full);
    const caret = () => text(page).evaluate((area: HTMLTextAreaElement) => area.selectionStart);
    // An empty selection in the middle, so an edit would insert and not replace. It also separates
    // a preserved caret from one that jumped to the end, which would read 400.
    await text(page).evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(200, 200));
    const edits: [string, () => Promise<void>][] = [
      ['typed', () => text(page).press('x')],
      ['pasted', () => page.keyboard.insertText('多出来的字')],
      [
        'composed',
        async () => {
          // The DevTools protocol session, which needs a Chromium browser, imitates an input
          // method: `zh` is shown as unfinished composition, then 中 is committed in its place.
          // Neither may remain in a full text.
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Input.imeSetComposition', { text: 'zh', selectionStart: 2, selectionEnd: 2 });
          await cdp.send('Input.insertText', { text: '中' });
        },
      ],
    ];
    // The edits run on the same page without resetting it. Each step's checks on the value and
    // caret also confirm the starting point of the next one.
    for (const [how, edit] of edits) {
      await test.step(how, async () => {
        await edit();
        await expect(text(page)).toHaveValue(full);
        expect(await caret()).toBe(200);
        await expect(page.getByText('400/400')).toBeVisible();
      });
    }
    // Removing the character before the caret leaves 199 + 200 = 399, so just the first of the
    // five inserted characters fits. The caret ends after it, at 199 + 1 = 200.
    await text(page).press('Backspace');
    await page.keyboard.insertText('多出来的字');
    await expect(text(page)).toHaveValue(`${'停'.repeat(199)}多${'车'.repeat(200)}`);
    expect(await caret()).toBe(200);
  });

  test('a double tap on "提交" sends one feedback while the first is on its way', async ({
    page,
    context,
    gateway,
  }) => {
    await openForm(page, context, gateway, false);
    await text(page).fill('出口道闸不抬杆');
    await mobile(page).fill('13812345678');
    // Installed before the tap so that the save request is caught and stays pending until
    // `release` is called.
    const release = await holdService(page, SAVE);
    await submit(page).tap();
    await expect(submit(page)).toBeDisabled();
    // A normal tap would wait for the button to become enabled, which cannot happen while the
    // request is held. Dispatching the event skips that wait and delivers the second click during
    // the pending save.
    await submit(page).dispatchEvent('click');
    release();
    await toast(page, '提交成功');
    await expect(submit(page)).toBeEnabled();
    // Read after the button is enabled again; a second save that got through would appear here as
    // another row.
    expect(suggestions(gateway).map((row) => row.content)).toEqual(['出口道闸不抬杆']);
  });

  test('a refusal shows "提交失败", never the server\'s words; a lost connection "提交失败了."', async ({
    page,
    context,
    gateway,
  }) => {
    await openForm(page, context, gateway);
    await text(page).fill('积水');
    await mobile(page).fill('13812345678');
    // Answers the save alone and passes other services on to the remaining handlers. The refusal
    // lies in `resultCode` within an HTTP 200 reply, so the page has to read the body to notice
    // it. The optional chaining covers requests without a JSON body.
    await page.route('**/kelo/gateway.do', (route) =>
      route.request().postDataJSON()?.service === SAVE
        ? route.fulfill({ json: { resultCode: 500, resultMsg: '服务器内部的话', bizContent: {} } })
        : route.fallback(),
    );
    await submit(page).tap();
    await toast(page, '提交失败');
    await expect(page.getByText('服务器内部的话')).toHaveCount(0);
    await toastsGone(page);

    // Removes the refusing handler first, so that the next press meets a broken connection and
    // gets no reply at all.
    await page.unrouteAll();
    await page.route('**/kelo/gateway.do', (route) => route.abort('connectionreset'));
    await submit(page).tap();
    await toast(page, '提交失败了.');
    await toastsGone(page);
    // Both failures must leave the driver's input in place for another try, and neither may have
    // stored anything.
    await expect(text(page)).toHaveValue('积水');
    await expect(mobile(page)).toHaveValue('13812345678');
    expect(suggestions(gateway)).toEqual([]);
  });
});

test.describe('help topics', () => {
  const questions = (page: Page) => page.locator('.qt-row');

  test('each topic lists its questions; an unknown or missing one an empty list', async ({ page }) => {
    // Each entry holds the query, the heading and the number of questions. The heading and the
    // list fall back differently: `qtype=9` and a missing number both show the heading of topic 1
    // but none of its five questions.
    const cases: [string, string, number][] = [
      ['?qtype=1', 'APP使用', 5],
      ['?qtype=2', '预约停车', 6],
      ['?qtype=3', '停车缴费', 3],
      ['?qtype=4', '保障/维权', 1],
      ['?qtype=5', '物业/车主', 5],
      ['?qtype=9', 'APP使用', 0],
      ['', 'APP使用', 0],
    ];
    for (const [query, heading, count] of cases) {
      await page.goto(`/cservice-qt.html${query}`);
      // Waiting for the heading first matters for the empty topics, since a count of zero would
      // also hold on a screen that has not been drawn yet.
      await expect(title(page)).toHaveText(heading);
      await expect(page).toHaveTitle(heading);
      await expect(questions(page)).toHaveCount(count);
    }
  });

  test('one answer is open at a time, and the open question folds again', async ({ page }) => {
    await page.goto('/cservice-qt.html?qtype=1');
    const q102 = page.getByRole('button', { name: '进入停车场后怎么找到我的车位？' });
    const q104 = page.getByRole('button', { name: '扫码入场时现场没有管理员怎么办？' });
    // The locator is evaluated afresh at each use, so the same constant finds the first answer now
    // and the second one after the other question is tapped.
    const answers = page.locator('#screen').getByRole('region');
    await expect(answers).toHaveCount(0);

    await q102.tap();
    await expect(q102).toHaveAttribute('aria-expanded', 'true');
    await expect(answers).toHaveCount(1);
    await expect(answers).toHaveAccessibleName('进入停车场后怎么找到我的车位？');
    await expect(answers).toContainText(/^答：/);
    // The open arrow stands at 45° + 90° = 135°, and the first number of its computed matrix is
    // cos 135° ≈ -0.707. Closed, it is cos 45° ≈ +0.707, so the minus sign tells the two apart.
    const arrow = q102.locator('.qt-arrow');
    // A quarter turn clockwise from the closed arrow's 45°, read once its short transition has ended.
    await expect
      .poll(() => arrow.evaluate((node) => getComputedStyle(node).transform))
      .toMatch(/^matrix\(-0\.707/);

    // Tapping another question must close the first by itself; the count staying at one rules out
    // two open answers.
    await q104.tap();
    await expect(q102).toHaveAttribute('aria-expanded', 'false');
    await expect(q104).toHaveAttribute('aria-expanded', 'true');
    await expect(answers).toHaveCount(1);
    await expect(answers).toHaveAccessibleName('扫码入场时现场没有管理员怎么办？');

    await q104.tap();
    await expect(q104).toHaveAttribute('aria-expanded', 'false');
    await expect(answers).toHaveCount(0);
  });
});

test.describe('agreements', () => {
  test('the user agreement from the sign-in screen, and back', async ({ page }) => {
    await presetStorage(page, {});
    await page.goto('/login.html');
    await page.getByRole('link', { name: '《用户协议》' }).tap();
    await expectScreen(page, /\/regdesc\.html$/);
    await expect(title(page)).toHaveText('用户注册协议');
    await expect(page.getByRole('heading', { name: '七、双方权责' })).toBeVisible();
    await back(page).tap();
    await expectScreen(page, /\/login\.html$/);
  });

  test('the charging rules from the lot detail, in the same view, and back', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await page.goto(`/plotinfo.html?userid=${driver.userId}&openid=null&parkid=${PLATE_LOT.code}`);
    await page.getByRole('button', { name: '计费说明' }).tap();
    await expectScreen(page, /\/chargedesc\.html$/);
    await expect(title(page)).toHaveText('计费规则');
    await expect(page.getByText('停车不超过15分钟免费')).toBeVisible();
    await back(page).tap();
    // The pattern asks for a `?`, so going back must restore the lot detail with its query and not
    // the bare page.
    await expectScreen(page, /\/plotinfo\.html\?/);
  });

  test('the recharge agreement from the recharge screen, and back', async ({ page, context, gateway }) => {
    const userId = await signedInDriver(gateway, page, context);
    await page.goto(`/mwallet-cz.html?userid=${userId}&openid=null`);
    await page.getByRole('button', { name: '查看充值协议' }).tap();
    await expectScreen(page, /\/rechargedesc\.html$/);
    await expect(title(page)).toHaveText('充值协议');
    await expect(page.getByText(`客服电话${HOTLINE}`)).toBeVisible();
    await back(page).tap();
    await expectScreen(page, /\/mwallet-cz\.html\?/);
  });

  test('the invoice notice by its address', async ({ page }) => {
    await page.goto('/invoicedesc.html');
    await expect(title(page)).toHaveText('开具发票须知');
    await expect(page.getByText('关于邮寄发票具体说明：')).toBeVisible();
    await expect(page.locator('.doc-clauses').first().locator('li')).toHaveCount(5);
  });
});

test.describe('charging rules in the payment platform container', () => {
  // Set for the whole group, so the browser context already has this user agent when the page
  // first loads. The other groups keep their usual one.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AlipayClient/10.5.86 Mobile Safari/537.36',
  });

  test('open in a new window over the lot detail, which the back control returns to', async ({
    page,
    context,
    gateway,
  }) => {
    // The container's new window, played by a load that leaves the lot detail in the history.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every navigation, so the bridge is
      // there from the start and again on the rules page. Calls other than `pushWindow` with an
      // address do nothing. `location.assign` adds a history entry, which is what the back control
      // needs to return to the lot detail.
      Object.assign(window, {
        AlipayJSBridge: {
          call: (name: string, params: { url?: string }) => {
            if (name === 'pushWindow' && params.url) location.assign(params.url);
          },
        },
      });
    });
    const driver = await driverWithPlates(page, context, gateway);
    await page.goto(`/plotinfo.html?userid=${driver.userId}&openid=null&parkid=${PLATE_LOT.code}`);
    await page.getByRole('button', { name: '计费说明' }).tap();
    await expectScreen(page, /\/chargedesc\.html$/);
    await expect(page.getByRole('heading', { name: '收费规则说明' })).toBeVisible();
    await back(page).tap();
    await expectScreen(page, /\/plotinfo\.html\?/);
  });
});

test.describe('user guide', () => {
  test('eleven cards under nine numbered headings, each picture loaded as it comes into view', async ({
    page,
  }) => {
    await page.goto('/cservice-zn.html');
    await expect(title(page)).toHaveText('用户指南');
    const cards = page.locator('.zn-card');
    await expect(cards).toHaveCount(11);
    // An array must match the headings in number and order, so this also proves that there are
    // exactly nine. Eleven cards therefore share nine headings.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      /^1\. /,
      /^2\. /,
      /^3\. /,
      /^4\. /,
      /^5\. /,
      /^6\. /,
      /^7\. /,
      /^8\. /,
      /^9\. /,
    ]);
    // Plates beyond the provinces are typed from the keyboard's last province row.
    await expect(cards.nth(3)).toContainText('特殊车牌');
    // `nth` counts from zero, so this is the fourth card.
    await expect(cards.nth(3)).toContainText('“使”“领”“警”“学”“港”“澳”');
    for (let i = 0; i < 11; i++) {
      const picture = cards.nth(i).getByRole('img');
      // The size is set before the picture arrives, so the page does not move under the reader.
      expect(
        await picture.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().height),
      ).toBeGreaterThan(500);
      await picture.scrollIntoViewIfNeeded();
      // Drawn by the card's width: the picture's own 540 pixels, at the phone's scale.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc))
        .toMatch(/-540\.avif$/);
      // An image that failed to load also counts as `complete`, but has a natural width of 0. The
      // width proves that the picture really arrived.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(300);
    }
  });

  test('only the first picture travels until it is in; the others follow as AVIF as they come near', async ({
    page,
  }) => {
    const asked: string[] = [];
    // The empty function only gives the variable a value. The promise's executor runs at once and
    // replaces it, so the real release is in place before any request comes.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    await page.route('**/img/guide/**', async (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      // Names are recorded before the hold, in the order of the requests. Only the first picture
      // waits; another one asked for too early would still be listed and fail the check below.
      asked.push(name);
      if (name.startsWith('lot-card')) await firstHeld;
      await route.continue();
    });
    // The load event waits for the first picture.
    await page.goto('/cservice-zn.html', { waitUntil: 'domcontentloaded' });
    // Anything the started screen asked for has reached the route once a later request is back.
    await page.evaluate(() => fetch('/login.html', { method: 'HEAD' }));
    // A phone of scale 2.6 takes the widest picture, in the lightest encoding it shows.
    expect(asked).toEqual(['lot-card-540.avif']);

    releaseFirst();
    await expect.poll(() => asked).toContain('lot-search-540.avif');
    const last = page.locator('.zn-card').last().getByRole('img');
    // The second picture has been requested by now, but the last one must wait until it is
    // scrolled near. Its height is checked before that, to show that its space is already
    // reserved.
    expect(asked).not.toContain('mine-540.avif');
    expect(
      await last.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().height),
    ).toBeGreaterThan(500);
    await last.scrollIntoViewIfNeeded();
    await expect
      .poll(() => last.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toMatch(/\/mine-540\.avif$/);
    expect(asked.every((name) => name.endsWith('.avif'))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no picture was requested twice.
    expect(new Set(asked).size).toBe(asked.length);
  });
});
