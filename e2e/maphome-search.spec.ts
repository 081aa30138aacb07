/*
 * Exercises the lot search that opens over the signed-in map, watching both the rows drawn and the
 * requests sent. The shared setup signs in, starts recording, opens the map and waits until its
 * two lot requests are out. searches() then leaves those two off, so its index 0 is the request
 * made when the search opens. The tests count from there, and one more lot request from the map
 * would shift their indexes. Late and failed replies are produced with page routes that are
 * installed after the setup.
 */
import { expect, expectScreen, test } from './support/fixtures.ts';
import {
  DEVICE_POSITION,
  GATEWAY_PATH,
  lotListRequests,
  pins,
  recordRequests,
  type SentRequest,
  signIn,
} from './support/maphome-support.ts';

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

test.describe('lot search', () => {
  let userId: string;
  let sent: SentRequest[];

  test.beforeEach(async ({ page, context, gateway }) => {
    userId = await signIn(page, context, gateway);
    sent = recordRequests(page);
    await page.goto(`/pmain.html?userid=${userId}&openid=op1`);
    // Being in the document is enough here; whether the pin is in view makes no difference to the
    // search.
    await expect(pins(page).first()).toBeAttached();
    // Waits for both startup requests, the default position's and the device's. If a test began
    // after the first, the second would turn up in searches() as if the search had sent it.
    await expect.poll(() => lotListRequests(sent).length).toBe(2);
  });

  const searchInput = (page: import('@playwright/test').Page) => page.getByPlaceholder('查询停车场');
  const rows = (page: import('@playwright/test').Page) =>
    page.getByRole('list', { name: '停车场列表' }).getByRole('button');
  // Slices the live array at each call, so the result can be polled. With four lot requests sent,
  // it returns the last two.
  const searches = () => lotListRequests(sent).slice(2);

  test('opens over the map with the nearby lots at once; "取消" brings the map back as it was', async ({
    page,
  }) => {
    // Counted before the search opens, so the last assertion notices pins that were lost or added
    // meanwhile.
    const pinCount = await pins(page).count();
    await page.getByRole('button', { name: '查询停车场' }).click();
    await expect(searchInput(page)).toBeFocused();
    await expect(page.getByRole('banner')).toBeHidden();
    // Once a row is there, the request that fetched it has been recorded, so the comparison below
    // needs no polling.
    await expect(rows(page).first()).toBeVisible();
    expect(searches()).toEqual([
      {
        userLatitude: String(DEVICE_POSITION.latitude),
        userLongitude: String(DEVICE_POSITION.longitude),
        userid: userId,
        service: 'kelo_shair_parkingLotList',
      },
    ]);
    // Nearest first, each row with the lot's distance.
    await expect(rows(page).first()).toContainText(/\d+(米|\.\d公里)$/);

    await page.getByRole('button', { name: '取消' }).click();
    await expect(searchInput(page)).toBeHidden();
    await expect(page.getByRole('banner')).toBeVisible();
    await expect(pins(page)).toHaveCount(pinCount);
  });

  test('a search without results says so in the list; a later hit takes the words away', async ({ page }) => {
    await page.getByRole('button', { name: '查询停车场' }).click();
    await expect(rows(page).first()).toBeVisible();
    const none = page.getByText('未找到相关停车场');
    // Checked while rows are shown, so that the later appearance of these words can be put down to
    // the empty result.
    await expect(none).toBeHidden();
    await searchInput(page).fill('没有这个停车场');
    await expect(none).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await searchInput(page).fill('');
    await expect(rows(page).first()).toBeVisible();
    await expect(none).toBeHidden();
  });

  test('each typed character sends one search; deleting them all asks for the nearby lots', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '查询停车场' }).click();
    await expect(rows(page).first()).toBeVisible();
    // Types one character at a time with an input event for each. fill() would set the whole text
    // in one event and cause a single search.
    await searchInput(page).pressSequentially('银泰城');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('西湖银泰城停车场');
    // slice(1) skips the request made on opening. The three characters then give three growing
    // prefixes in typing order.
    expect(searches().slice(1)).toEqual(
      ['银', '银泰', '银泰城'].map((lotName) => ({
        lotName,
        userLatitude: String(DEVICE_POSITION.latitude),
        userLongitude: String(DEVICE_POSITION.longitude),
        userid: userId,
        service: 'kelo_shair_parkingLotList',
      })),
    );

    for (let i = 0; i < 3; i++) await searchInput(page).press('Backspace');
    // Seven in all: one on opening, three typed, three deleted. Indexes 4 and 5 are therefore 银泰
    // and 银, and index 6 belongs to the emptied field.
    await expect.poll(() => searches().length).toBe(7);
    expect(
      searches()
        .slice(4, 6)
        .map((request) => request.lotName),
    ).toEqual(['银泰', '银']);
    // An empty field leaves lotName out of the request altogether instead of sending it as an
    // empty text.
    expect(searches()[6]).not.toHaveProperty('lotName');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
  });

  test('a keyword of blanks counts as empty; blanks around a keyword are trimmed', async ({ page }) => {
    await page.getByRole('button', { name: '查询停车场' }).click();
    await expect(rows(page).first()).toBeVisible();
    // The field held nothing before, yet the blanks still send a request, one without a lotName.
    await searchInput(page).fill('   ');
    await expect.poll(() => searches().length).toBe(2);
    expect(searches()[1]).not.toHaveProperty('lotName');
    await searchInput(page).fill('  鼓楼 ');
    await expect(rows(page)).toHaveCount(1);
    // Index 0 is the opening and index 1 the blanks. The two blanks before the keyword and the one
    // after it are gone from the request.
    expect(searches()[2].lotName).toBe('鼓楼');
  });

  test('a slow reply to an older search that arrives after the newer one is not drawn', async ({ page }) => {
    await page.getByRole('button', { name: '查询停车场' }).click();
    await expect(rows(page).first()).toBeVisible();
    // Two promises fix the order: slowDone holds back the reply for 湖 until the test releases it,
    // and delivered reports that it has been handed to the browser.
    let releaseSlow: () => void = () => {};
    const slowDone = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    let slowDelivered: () => void = () => {};
    const delivered = new Promise<void>((resolve) => {
      slowDelivered = resolve;
    });
    await page.route(GATEWAY_PATH, async (route) => {
      const body = route.request().postDataJSON() as SentRequest;
      const response = await route.fetch();
      // An exact comparison, so the search for 湖滨, which begins with the same character, passes
      // undelayed.
      if (body.request.lotName === '湖') {
        await slowDone;
        await route.fulfill({ response });
        slowDelivered();
        return;
      }
      await route.fulfill({ response });
    });
    // Typing sends 湖 first and 湖滨 second, which makes the held reply the older one.
    await searchInput(page).pressSequentially('湖滨');
    // 湖滨 names three lots; 湖 alone names several more.
    await expect(rows(page)).toHaveCount(3);
    releaseSlow();
    await delivered;
    // Give the page time to handle the late reply, then check it changed nothing.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await expect(rows(page)).toHaveCount(3);
    // Three rows could also be three other lots, so their text is checked as well as their number.
    await expect(rows(page).filter({ hasText: '湖滨' })).toHaveCount(3);
  });

  test('a result opens the lot detail as the card does', async ({ page }) => {
    await page.getByRole('button', { name: '查询停车场' }).click();
    await searchInput(page).fill('鼓楼');
    // The click waits until a row with this text exists, so no separate wait for the reply is
    // needed.
    await rows(page).filter({ hasText: '鼓楼停车场' }).click();
    // The user id and openid are those of the map's own address; parkid is checked for its form
    // only, HZ and four digits.
    await expectScreen(page, new RegExp(`/plotinfo\\.html\\?userid=${userId}&openid=op1&parkid=HZ\\d{4}$`));
  });

  test('the field takes no more than the gateway accepts, so a long name is never refused', async ({
    page,
  }) => {
    const codes: unknown[] = [];
    page.on('response', async (response) => {
      // GATEWAY_PATH is a glob. Without its ** it becomes a plain ending that the address can be
      // compared with.
      if (!response.url().endsWith(GATEWAY_PATH.replace('**', ''))) return;
      const body = response.request().postDataJSON() as SentRequest;
      // Requests for the nearby lots have no lotName, so only keyword searches add a code.
      if (body.request.lotName !== undefined) codes.push((await response.json()).resultCode);
    });
    await page.getByRole('button', { name: '查询停车场' }).click();
    await expect(rows(page).first()).toBeVisible();
    await searchInput(page).focus();
    // Inserts all 209 characters in one input event, so the text cut to 50 causes one search and
    // not dozens.
    await page.keyboard.insertText('鼓'.repeat(209));
    await expect(searchInput(page)).toHaveValue('鼓'.repeat(50));
    // The field is full, so this key changes nothing and must not send a second search.
    await page.keyboard.type('楼');
    await expect(searchInput(page)).toHaveValue('鼓'.repeat(50));
    await expect.poll(() => codes).toEqual([200]);
    // An empty array flattens to nothing, which drops the requests that carry no lotName.
    expect(searches().flatMap((request) => request.lotName ?? [])).toEqual(['鼓'.repeat(50)]);
  });

  test('a failed search keeps the list as it was, without a toast', async ({ page }) => {
    await page.getByRole('button', { name: '查询停车场' }).click();
    await searchInput(page).fill('鼓楼');
    await expect(rows(page)).toHaveCount(1);
    // Installed only after the first hit is drawn, because from here on it aborts every gateway
    // request.
    await page.route(GATEWAY_PATH, (route) => route.abort());
    await searchInput(page).fill('鼓楼x');
    // Both checks below already hold before the failure is handled, so the page gets 300 ms in
    // which a cleared list or a toast would show.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
