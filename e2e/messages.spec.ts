/*
 * Checks the message list with its two tabs and the message detail page, by what the browser shows
 * and by the requests the list sends. Messages are either already in the gateway's database or
 * written by the test, through the operator page or the store function. Replies are held back
 * until the test calls the function that holdMatching returned, which makes late answers
 * repeatable, and dropService makes a service fail. Either has to be installed before the action
 * whose request it is meant to catch.
 */
import { expect, expectScreen, test } from './support/fixtures.ts';
import { holdMatching, sendFromOperatorPage } from './support/lists-support.ts';
import { dropService, expectToast, recordRequests, signedInDriver } from './support/signin-support.ts';

const LIST = 'parking-StdMsgAction_getFrontPage';
const INFO = 'parking-StdMsgAction_toFrontInfo';

const tab = (page: import('@playwright/test').Page, name: string) => page.getByRole('tab', { name });
/**
 * Each message is drawn as an article element, so counting articles counts the messages on screen.
 */
const cards = (page: import('@playwright/test').Page) => page.getByRole('article');

test.describe('message list', () => {
  test('shows the system notices at start; each tap asks again, also on the selected tab', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    const sent = recordRequests(page, LIST);
    await page.goto(`/msglist.html?userid=${userId}&openid=op1`);

    await expect(tab(page, '系统消息')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first().getByRole('heading')).toHaveText('系统消息');
    await expect(cards(page).first()).toContainText('每天签到领取 共享币');
    await expect(page.locator('.msg-date').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The notice with a picture shows it, loaded from the gateway.
    const picture = cards(page).nth(1).getByRole('img', { name: '停车场外景' });
    await expect(picture).toBeVisible();
    // An image that failed to load has a naturalWidth of 0 even though its element can be visible,
    // so visibility alone would not prove that the picture arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await tab(page, '系统消息').click();
    await tab(page, '个人消息').click();
    await expect(tab(page, '个人消息')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '系统消息')).toHaveAttribute('aria-selected', 'false');
    // This driver has no personal messages. Waiting for the empty text also makes sure that the
    // third request has been sent before the comparison below.
    await expect(page.getByText('暂无消息')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // The opening, the tap on the selected tab and the tap on the other one give the types 1, 1
    // and 2; the other fields stay the same.
    expect(sent).toEqual(
      ['1', '1', '2'].map((type) => ({ page: '1', rp: '30', type, userid: userId, service: LIST })),
    );
  });

  test('a hostile personal message from the operator page shows as harmless formatted text', async ({
    page,
    context,
    gateway,
  }) => {
    // The operator page addresses the message by this mobile number, so it is given here and not
    // left to the default.
    const userId = await signedInDriver(gateway, page, context, '13800000007');
    // The content mixes formatting that should survive (strong text, an https link) with parts
    // that should not work: an onerror handler, a javascript: address and a form. The two scripts
    // set window.hit to different values, so a failure tells which one ran.
    await sendFromOperatorPage(
      page,
      gateway,
      '13800000007',
      '提醒',
      '<p><strong>注意</strong>车位</p><img src=x onerror="window.hit=1"><a href="javascript:window.hit=2">点我</a><a href="https://www.veltin.cn/">官网</a><form action="/x"><input name="pwd"></form>',
    );
    await page.goto(`/msglist.html?userid=${userId}&openid=op1`);
    await tab(page, '个人消息').click();

    const card = cards(page).first();
    await expect(card.getByRole('heading')).toHaveText('个人消息');
    await expect(card.locator('strong')).toHaveText('注意');
    await expect(card.locator('img')).toHaveCount(1);
    // The pattern matches any value, so the negated check demands that the attribute is absent.
    // The picture itself stays.
    await expect(card.locator('img')).not.toHaveAttribute('onerror', /.*/);
    // An a element without href has no link role. A count of zero therefore means that no working
    // link is left, while the words stay readable.
    await expect(card.getByRole('link', { name: '点我' })).toHaveCount(0);
    await expect(card.getByText('点我')).toBeVisible();
    await expect(card.getByRole('link', { name: '官网' })).toHaveAttribute('target', '_blank');
    await expect(card.locator('form, input')).toHaveCount(0);
    // The checks above look at the markup; this click looks at what really happens, and window.hit
    // has to stay unset.
    await card.getByText('点我').click();
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();

    await card.getByRole('button', { name: '查看详情' }).click();
    await expectScreen(page, /\/msginfo\.html\?userid=\d+&openid=op1&code=MSG[0-9A-F]+$/);
    await expect(page.getByText(/^时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
    // The detail page fetches the content with a request of its own, so the checks on formatting
    // and handler are repeated here.
    await expect(page.locator('.msginfo-content strong')).toHaveText('注意');
    await expect(page.locator('.msginfo-content img')).not.toHaveAttribute('onerror', /.*/);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    await page.getByRole('button', { name: '返回' }).click();
    await expectScreen(page, /\/msglist\.html/);
  });

  test("a slow reply for the tab left behind is dropped; the new tab's list stays", async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signedInDriver(gateway, page, context, '13800000008');
    // Leaves the personal tab with exactly one card against four system notices, so the count
    // alone tells which list is on screen.
    await sendFromOperatorPage(page, gateway, userId, '支付成功', '<p>本次停车已支付</p>');
    // Installed before goto, because the page asks for type 1 as soon as it opens.
    const release = await holdMatching(page, LIST, (request) => request.type === '1');
    await page.goto(`/msglist.html?userid=${userId}&openid=op1`);
    await tab(page, '个人消息').click();
    await expect(cards(page)).toHaveCount(1);
    // The wait is set up before release(), so the late reply cannot slip past it.
    const answered = page.waitForResponse((response) => response.url().endsWith('/kelo/gateway.do'));
    release();
    await answered;
    // Let the page run what the late reply would have drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    await expect(cards(page)).toHaveCount(1);
    // The heading is the category 个人消息, not the title 支付成功 given on sending. Heading and body
    // follow each other directly because text content puts no separator between elements.
    await expect(cards(page).first()).toContainText('个人消息本次停车已支付');

    // The list on screen stays until the new tab's reply is there, then gives way to it.
    await tab(page, '系统消息').click();
    // Brings back four notices first, so that the list on screen clearly differs from the one held
    // back next.
    await expect(cards(page)).toHaveCount(4);
    const releasePersonal = await holdMatching(page, LIST, (request) => request.type === '2');
    await tab(page, '个人消息').click();
    // The tab's selection changes with the tap but the cards only with the reply, so for a while
    // the personal tab stands over system notices.
    await expect(tab(page, '个人消息')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first().getByRole('heading')).toHaveText('系统消息');
    releasePersonal();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().getByRole('heading')).toHaveText('个人消息');
  });

  test('a failed request toasts and leaves the old list until a new one arrives', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    await page.goto(`/msglist.html?userid=${userId}&openid=op1`);
    await expect(cards(page)).toHaveCount(4);
    // Installed only after the first list is drawn; any earlier, the opening request would fail as
    // well and there would be no old list to keep.
    await dropService(page, LIST);
    await tab(page, '个人消息').click();
    await expectToast(page, '网络异常，请稍后再试');
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first().getByRole('heading')).toHaveText('系统消息');
  });
});

test.describe('message detail', () => {
  // Looks the code up by title in the test's own database. pluck() makes get() return the bare
  // column value and not a row object.
  const welcomeCode = (gateway: import('./support/fixtures.ts').TestGateway) =>
    gateway.db.prepare("SELECT code FROM messages WHERE title = '欢迎使用 Veltin'").pluck().get() as string;

  test('shows "正在查询消息详情" until the reply, then a notice without a time line', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    const release = await holdMatching(page, INFO, () => true);
    await page.goto(`/msginfo.html?userid=${userId}&openid=op1&code=${welcomeCode(gateway)}`);
    await expect(page.getByText('正在查询消息详情')).toBeVisible();
    release();
    await expect(page.locator('.msginfo-content strong')).toHaveText('Veltin');
    // Checked after the content has arrived, because while the page is still waiting a missing
    // time line would prove nothing.
    await expect(page.getByText(/^时间:/)).toHaveCount(0);
  });

  test('shows its failures in the content area, never as toasts', async ({ page, context, gateway }) => {
    const userId = await signedInDriver(gateway, page, context);
    // This user never signs in and exists only to own a message. lastInsertRowid can be a number
    // or a bigint, hence the Number() below.
    const other = gateway.db
      .prepare("INSERT INTO users (mobile, created_at) VALUES ('13900000001', '2027-01-01')")
      .run().lastInsertRowid;
    const { writePersonalMessage } = await import('../gateway/services/messages/messages-store.ts');
    const foreign = writePersonalMessage(gateway.db, Number(other), '个人消息', '<p>别人的</p>');

    // The code exists but belongs to the other user. The driver gets the words used for a missing
    // or deleted message, so the page does not reveal that it exists.
    await page.goto(`/msginfo.html?userid=${userId}&openid=op1&code=${foreign}`);
    await expect(page.locator('.msginfo-content')).toHaveText('消息不存在或已删除');

    // Dropped only now, because the case before needs a real answer from the same service. A lost
    // request has its own text, different from the gateway's refusal.
    await dropService(page, INFO);
    await page.goto(`/msginfo.html?userid=${userId}&openid=op1&code=${welcomeCode(gateway)}`);
    await expect(page.locator('.msginfo-content')).toHaveText('未获取到消息详情');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
