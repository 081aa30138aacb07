/*
 * Puts each list screen in the table below through the same states: waiting for its list, failing
 * to load it, and, where it has a line for that, being empty. Calls share one gateway path, so the
 * route handlers tell them apart by the service name in the posted body. Playwright runs the
 * newest matching handler first and `fallback` hands over to the one before it, so `withRows`
 * registers first and the tests add their holds and failures on top. A last test covers a read
 * that is never answered.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { paidStay } from '../gateway/testing/paid-stays.ts';
import { expect, holdClock, type TestGateway, test } from './support/fixtures.ts';
import { GATEWAY_PATH } from './support/maphome-support.ts';
import { expectToast, recordRequests } from './support/signin-support.ts';
import { prepareVisitor } from './support/sweep-screens.ts';

const LIST_FAILED = '加载失败，请稍后再试';
const NETWORK_ERROR = '网络异常，请稍后再试';

/**
 * A request without a body gives null and so an undefined name, which matches no service and lets
 * the call through.
 */
const serviceOf = (route: Route) => (route.request().postDataJSON() as { service?: string } | null)?.service;

/** A list screen as the driver opens it: the read that fills it and what its rows and empty state say. */
type ListScreen = {
  screen: string;
  /**
   * Compared exactly with the posted name, both to intercept the read and to count it.
   */
  service: string;
  /** The list of rows. */
  list: (page: Page) => Locator;
  /** Gives the driver rows to see; the rows are then items of `list` without placeholders. */
  withRows: (gateway: TestGateway, userId: string, page: Page) => Promise<void>;
  /** The empty state's line. */
  empty: string;
};

const SCREENS: ListScreen[] = [
  {
    screen: 'morderlist',
    service: 'parking-ParkOrderAction_getFrontPage',
    list: (page) => page.getByRole('list', { name: '订单列表' }),
    withRows: async (gateway, userId) => {
      // One stay makes one row, which the timeout test at the end counts on.
      await paidStay(gateway, userId, 90, '浙A12345');
    },
    empty: '暂无订单',
  },
  {
    screen: 'msglist',
    service: 'parking-StdMsgAction_getFrontPage',
    list: (page) => page.getByRole('tabpanel', { name: '消息列表' }).getByRole('list'),
    // The seeded system notices.
    withRows: async () => {},
    empty: '暂无消息',
  },
  {
    screen: 'mplate',
    service: 'parking-ParkUserCarAction_getFrontPage',
    list: (page) => page.getByRole('list', { name: '车牌列表' }),
    // Nothing is added because the prepared driver must already have a plate: the tests wait for a
    // first row here too.
    withRows: async () => {},
    empty: '',
  },
  {
    screen: 'mplotlist',
    service: 'parking-ParkPlaceApplyAction_queryFrontPageList',
    list: (page) => page.getByRole('list', { name: '车位申请' }),
    // No application can be made here without its four uploads: the reply is written instead.
    withRows: async (_gateway, _userId, page) => {
      // Tests that hold or fail this read register their handlers later, so they see it first; it
      // is answered here once they fall back.
      await page.route(GATEWAY_PATH, (route) =>
        serviceOf(route) === 'parking-ParkPlaceApplyAction_queryFrontPageList'
          ? route.fulfill({
              json: {
                resultCode: 200,
                bizContent: {
                  resmap: {
                    list: [
                      { code: 1, parkname: '潮鸣苑', floorname: '地下一层', applydatetime: '2027-03-04' },
                    ],
                  },
                },
              },
            })
          : route.fallback(),
      );
    },
    empty: '暂无数据',
  },
  {
    screen: 'singin-info',
    service: 'stdUser-StdUserAction_signRecordPageList',
    list: (page) => page.getByRole('list', { name: '签到记录' }),
    withRows: async (gateway, userId) => {
      // Written straight into the gateway's database. User ids are strings in addresses, hence the
      // conversion for the column.
      gateway.db
        .prepare(
          "INSERT INTO sign_records (user_id, sign_day, signtime, streak, point) VALUES (?, '2027-03-01', '2027-03-01 09:12:00', 1, 1)",
        )
        .run(Number(userId));
    },
    empty: '签到后，每天的签到记录会显示在这里',
  },
];

/**
 * Matches only placeholders that are also hidden from assistive technology, so one lacking
 * `aria-hidden` would be missed by the visibility checks.
 */
const placeholders = (page: Page) => page.locator('[data-skeleton][aria-hidden="true"]');
/** The list's own rows: neither placeholders nor the failed line. */
const rowsOf = (page: Page, entry: ListScreen) =>
  entry.list(page).locator(':scope > li:not([data-skeleton]):not(.list-failed)');

/** Holds the screen's list read until released; every other call goes on at once. */
async function holdList(page: Page, service: string): Promise<() => void> {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned, and the no-op only satisfies the type checker.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(GATEWAY_PATH, async (route) => {
    // Once released, the promise stays resolved and later reads pass without a pause.
    if (serviceOf(route) === service) await released;
    // `fallback` instead of `continue`, so that a reply written by `withRows` is still used.
    await route.fallback();
  });
  return release;
}

test.describe('a list screen while its list is on the way, when it fails, and when it is empty', () => {
  for (const entry of SCREENS) {
    test(`${entry.screen}: placeholders in the rows' shape from the first paint until the reply`, async ({
      page,
      context,
      gateway,
      browser,
    }) => {
      const { userId } = await prepareVisitor('driver', page, context, gateway);
      await entry.withRows(gateway, userId, page);
      const address = `/${entry.screen}.html?userid=${userId}&openid=op1`;

      await test.step('the built page shows them before any script has run', async () => {
        // With scripting off, placeholders seen here can only come from the served markup and its
        // styles.
        const bare = await browser.newContext({ javaScriptEnabled: false, baseURL: gateway.url });
        const still = await bare.newPage();
        await still.goto(address);
        await expect(placeholders(still).first()).toBeVisible();
        await bare.close();
      });

      // Must be in place before the page opens, or the reply could arrive before the placeholders
      // are measured.
      const release = await holdList(page, entry.service);
      await page.goto(address);
      const held = placeholders(page);
      await expect(held.first()).toBeVisible();
      await expect(page.locator('.busy-layer')).toHaveCount(0);
      // Measured before the release, because the placeholders are removed once the rows arrive. A
      // missing box counts as 0 and fails the comparison below.
      const placeholderHeight = (await held.first().boundingBox())?.height ?? 0;
      release();
      await expect(rowsOf(page, entry).first()).toBeVisible();
      await expect(held).toHaveCount(0);
      await expect(page.getByText('正在加载')).toHaveCount(0);
      // The placeholder took the place of a row: its height is the row's, give or take a line.
      const rowHeight = (await rowsOf(page, entry).first().boundingBox())?.height ?? 0;
      // For a row 80 px high the difference must be under 28: a placeholder of 60 passes, one of
      // 50 does not.
      expect(
        Math.abs(placeholderHeight - rowHeight),
        `${placeholderHeight} against ${rowHeight}`,
      ).toBeLessThan(rowHeight * 0.35);
    });

    test(`${entry.screen}: a failed load says so with "重新加载", which asks the list once more`, async ({
      page,
      context,
      gateway,
    }) => {
      const { userId } = await prepareVisitor('driver', page, context, gateway);
      await entry.withRows(gateway, userId, page);
      // Starts recording before the page opens, so that the failed opening read is counted too.
      const sent = recordRequests(page, entry.service);
      let failing = true;
      let release = () => {};
      await page.route(GATEWAY_PATH, async (route) => {
        if (serviceOf(route) !== entry.service) return route.fallback();
        if (failing) return route.abort('connectionrefused');
        // Holds the repeated read so that the placeholders can be seen again; `release` is pointed
        // at this promise when the read arrives.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return route.fallback();
      });
      await page.goto(`/${entry.screen}.html?userid=${userId}&openid=op1`);
      await expectToast(page, NETWORK_ERROR);
      await expect(page.getByText(LIST_FAILED)).toBeVisible();
      await expect(placeholders(page)).toHaveCount(0);

      failing = false;
      const again = page.getByRole('button', { name: '重新加载' });
      await expect(again).toBeVisible();
      // The toast's layer swallows taps, so it has to be gone before the button beneath it is
      // tapped.
      await page.getByRole('alert').waitFor({ state: 'detached' });
      await again.tap();
      // The placeholders stand again while the list is on its way, and the line is gone.
      await expect(placeholders(page).first()).toBeVisible();
      await expect(page.getByText(LIST_FAILED)).toHaveCount(0);
      release();
      await expect(rowsOf(page, entry).first()).toBeVisible();
      await expect(placeholders(page)).toHaveCount(0);
      await expect(page.getByText(LIST_FAILED)).toHaveCount(0);
      // Asked once for the tap; the network's return later asks nothing more.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      // Gives any unwanted further read time to go out before the count: one for the opening and
      // one for the tap make two.
      await page.waitForLoadState('networkidle');
      expect(sent).toHaveLength(2);
    });

    // A screen whose `empty` is blank gets no test of this state.
    if (entry.empty)
      test(`${entry.screen}: an empty list shows a picture and "${entry.empty}"`, async ({
        page,
        context,
        gateway,
      }) => {
        const { userId } = await prepareVisitor('driver', page, context, gateway);
        await page.route(GATEWAY_PATH, async (route) => {
          if (serviceOf(route) !== entry.service) return route.fallback();
          // The real reply is fetched and only its `resmap` replaced, so the rest of the envelope
          // stays as the gateway sent it. Both keys are emptied, so one handler serves every
          // screen.
          const response = await route.fetch();
          const reply = await response.json();
          reply.bizContent.resmap = { list: [], rows: [] };
          return route.fulfill({ response, json: reply });
        });
        await page.goto(`/${entry.screen}.html?userid=${userId}&openid=op1`);
        const line = page.getByText(entry.empty, { exact: true });
        await expect(line).toBeVisible();
        const picture = page.locator('.list-empty svg');
        await expect(picture).toBeVisible();
        const [pictureBox, lineBox] = [await picture.boundingBox(), await line.boundingBox()];
        // A picture at 200 with a height of 100 ends at 300, so a line at 312 passes. If either
        // box is missing the expression is null, which is not `true`.
        expect(pictureBox && lineBox && pictureBox.y + pictureBox.height <= lineBox.y).toBe(true);
        await expect(placeholders(page)).toHaveCount(0);
      });
  }

  test('morderlist: an opening read that timed out is asked again once the network answers, without a tap', async ({
    page,
    context,
    gateway,
  }) => {
    const { userId } = await prepareVisitor('driver', page, context, gateway);
    await paidStay(gateway, userId, 90, '浙A12345');
    const service = 'parking-ParkOrderAction_getFrontPage';
    await holdClock(page);
    // The network falls silent: the first read is never answered, and Chromium still says online.
    let silent = true;
    await page.route(GATEWAY_PATH, async (route) => {
      // Returning without settling the route leaves the request pending, as a silent network does;
      // `abort` would fail it at once and never reach the client's time limit.
      if (silent && serviceOf(route) === service) return;
      await route.fallback();
    });
    await page.goto(`/morderlist.html?userid=${userId}&openid=op1`);
    await page.clock.runFor(10_000);
    await expectToast(page, NETWORK_ERROR);
    await expect(page.getByText(LIST_FAILED)).toBeVisible();
    // Only reads sent from now on get through. The first stays unanswered, so the row below must
    // come from a new read the client makes within 5 s.
    silent = false;
    await page.clock.runFor(5_000);
    // `SCREENS[0]` has to remain the `morderlist` entry, since its list locator is used here.
    await expect(rowsOf(page, SCREENS[0])).toHaveCount(1);
    await expect(rowsOf(page, SCREENS[0])).toContainText('订单号:');
    await expect(page.getByText(LIST_FAILED)).toHaveCount(0);
  });
});
