/*
 * Cuts the page off from the gateway by failing its requests, then restores them and signals the
 * return, to check which failed reads are repeated. The first group expects no repeat where the
 * screen already has its answer or its content; the second expects an empty screen to load itself
 * without a tap. Both rely on one helper that starts the outage and hands back the function that
 * ends it. Request counts or visible content then show whether a read was asked again.
 */
import type { Page, Route } from '@playwright/test';
import { bookLot, QR_LOT } from './support/booking-support.ts';
import { expect, holdClock, test } from './support/fixtures.ts';
import { DEVICE_POSITION, GATEWAY_PATH, pins, recordRequests } from './support/maphome-support.ts';
import { driverWithStayToPay, giveTradePassword } from './support/payment-support.ts';
import { expectToast } from './support/signin-support.ts';
import { prepareVisitor, type Visitor } from './support/sweep-screens.ts';
import { atOnce, entryHeader, runUntil, statusReads } from './support/tracker-support.ts';

const NETWORK_ERROR = '网络异常，请稍后再试';
const LIST_FAILED = '加载失败，请稍后再试';

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

/**
 * A request without a body gives null here, and a body without the field gives undefined, so
 * callers must handle a missing service name.
 */
const serviceOf = (route: Route) => (route.request().postDataJSON() as { service?: string } | null)?.service;

/** Every exchange with the gateway fails, as on a phone without a network; the rest of the page loads. */
async function offline(page: Page, services?: string[]): Promise<() => Promise<void>> {
  // Without a list every gateway request is dropped. With one, only the named services fail; a
  // request with no service name becomes an empty string, is not found in the list and passes on
  // to the other handlers or the network.
  const drop = (route: Route) =>
    !services || services.includes(serviceOf(route) ?? '')
      ? route.abort('internetdisconnected')
      : route.fallback();
  await page.route(GATEWAY_PATH, drop);
  // The order matters: the route is lifted first, so that reads started by the event can succeed.
  // The event is dispatched by hand because aborting requests does not change the browser's own
  // online state. The same handler reference is needed to remove just this route.
  return async () => {
    await page.unroute(GATEWAY_PATH, drop);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
  };
}

test.describe('back online, a failed read is asked again only where content is missing', () => {
  test('a balance check that failed offline stays answered: the popup stays, no password pad comes', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithStayToPay(page, context, gateway, { balance: 100_000 });
    await giveTradePassword(gateway, driver.userId, '135790');
    const sent = recordRequests(page);
    await page.goto(`/porder.html?userid=${driver.userId}&openid=op1&appoid=${driver.code}`);
    await page.getByRole('button', { name: '确认支付' }).tap();
    await expect(page.getByRole('dialog', { name: '确认付款' })).toBeVisible();
    // Only the user read fails, and only from here on, so the cashier sheet above has opened with
    // a working gateway.
    const online = await offline(page, ['stdUser-StdUserAction_getUserInfo']);
    await page.getByRole('button', { name: '立即支付' }).tap();
    await expectToast(page, NETWORK_ERROR);
    const popup = page.getByRole('alertdialog', { name: '提示' });
    await expect(popup).toContainText('未设置支付密码');

    await online();
    // Time for the page to send whatever it would send once back online.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    // Recording began before the page was loaded, so this one entry is the failed check itself. A
    // repeat after the return would make it two.
    expect(sent.filter((entry) => entry.service === 'stdUser-StdUserAction_getUserInfo')).toHaveLength(1);
    await expect(popup).toBeVisible();
    await expect(page.getByRole('heading', { name: '支付密码' })).toBeHidden();
  });

  test('a timed re-read that failed stays stopped when the phone is back online', async ({
    page,
    context,
    gateway,
  }) => {
    const { userId } = await prepareVisitor('booked', page, context, gateway);
    const sent = recordRequests(page);
    // The clock is held before the page loads, so the timer of the re-read moves only when the
    // test advances it.
    await holdClock(page);
    await page.goto(`/pmain.html?userid=${userId}&openid=op1`);
    await runUntil(page, () => atOnce(entryHeader(page)).toBeVisible());
    const online = await offline(page, ['kelo_shair_orderStatus']);
    await page.clock.runFor(15_000);
    await expectToast(page, NETWORK_ERROR);
    // One read from the load and one timed read that failed.
    expect(statusReads(sent)).toHaveLength(2);

    await online();
    // Four times the span that brought the second read: a timer still running would have added
    // more reads by now.
    await page.clock.runFor(60_000);
    expect(statusReads(sent)).toHaveLength(2);
    await expect(entryHeader(page)).toBeVisible();
  });
});

test.describe('a screen opened offline fills itself once the phone is back online', () => {
  test('the map home: its reservation view, or its lots, without a tap', async ({
    page,
    context,
    gateway,
  }) => {
    const { userId } = await prepareVisitor('driver', page, context, gateway);
    const online = await offline(page);
    await page.goto(`/pmain.html?userid=${userId}&openid=op1`);
    await expectToast(page, NETWORK_ERROR);
    // Once the toast has gone, the missing pins are the settled outcome of the failed load and not
    // a page still on its way.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(pins(page)).toHaveCount(0);
    await online();
    await expect(pins(page).first()).toBeVisible();

    await test.step('with a booking: the reservation view', async () => {
      // The booking is made at the gateway before the second outage starts, so the page can learn
      // of it only by reading after the return.
      await bookLot(gateway, { userId, plate: '浙A12345' }, QR_LOT.code);
      const again = await offline(page);
      await page.goto(`/pmain.html?userid=${userId}&openid=op1`);
      await expectToast(page, NETWORK_ERROR);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await again();
      await expect(entryHeader(page)).toBeVisible();
      // The reservation view takes the place of the lots, so a reload that brought both would fail
      // here.
      await expect(pins(page)).toHaveCount(0);
    });
  });

  const LISTS: {
    screen: string;
    visitor: Visitor;
    service: string;
    loaded: (page: Page) => Promise<void>;
  }[] = [
    {
      screen: 'morderlist',
      visitor: 'payer',
      service: 'parking-ParkOrderAction_getFrontPage',
      // This visitor has no orders, so the empty-state text is the proof that the list was read.
      loaded: (page) => expect(page.getByText('暂无订单')).toBeVisible(),
    },
    {
      screen: 'msglist',
      visitor: 'driver',
      service: 'parking-StdMsgAction_getFrontPage',
      loaded: (page) => expect(page.getByRole('button', { name: '查看详情' }).first()).toBeVisible(),
    },
    {
      screen: 'mplotlist',
      visitor: 'driver',
      service: 'parking-ParkPlaceApplyAction_queryFrontPageList',
      loaded: (page) => expect(page.getByText('暂无数据')).toBeVisible(),
    },
    {
      screen: 'mplate',
      visitor: 'driver',
      service: 'parking-ParkUserCarAction_getFrontPage',
      loaded: (page) => expect(page.getByText('浙A12345')).toBeVisible(),
    },
    {
      screen: 'singin-info',
      visitor: 'driver',
      service: 'stdUser-StdUserAction_signRecordPageList',
      // The history has no empty-state text: an empty list in place of the line.
      loaded: (page) => expect(page.getByText(LIST_FAILED)).toBeHidden(),
    },
  ];
  for (const list of LISTS) {
    test(`${list.screen}: a line says the load failed, then the list comes`, async ({
      page,
      context,
      gateway,
    }) => {
      const world = await prepareVisitor(list.visitor, page, context, gateway);
      // Only the list's own read fails; the other requests of the screen still get their answers.
      const online = await offline(page, [list.service]);
      await page.goto(`/${list.screen}.html?userid=${world.userId}&openid=op1`);
      await expectToast(page, NETWORK_ERROR);
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The toast passes, but the line stays in place of the list until a read succeeds.
      await expect(page.getByText(LIST_FAILED)).toBeVisible();
      await online();
      await list.loaded(page);
      await expect(page.getByText(LIST_FAILED)).toBeHidden();
    });
  }
});
