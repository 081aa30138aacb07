/*
 * Runs the tracker as it behaves inside the Alipay container, with a user agent naming that client
 * and an AlipayJSBridge that only records what the page asks of it. One test walks the stay in
 * order, and its steps share the driver, the lot and the order held by the gateway. Nothing acts
 * on the recorded calls, so the test plays the container's part: it opens the pushed window itself
 * as a second page and sends the resume event by hand.
 */
import type { Page } from '@playwright/test';
import {
  advanceGatewayClock,
  carEnters,
  carLeaves,
  driverWithPlates,
  openOrder,
  QR_LOT,
} from './support/booking-support.ts';
import { expect, expectScreen, test } from './support/fixtures.ts';
import { DEVICE_POSITION, pinOf, placeLotsNear } from './support/maphome-support.ts';
import { entryHeader, stateBubble } from './support/tracker-support.ts';

const OPENID = '2088000000000001';

type BridgeCall = { name: string; params: Record<string, unknown> };

test.use({
  permissions: ['geolocation'],
  geolocation: DEVICE_POSITION,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AlipayClient/10.5.86 Mobile Safari/537.36',
});

test.beforeEach(async ({ context }) => {
  // An init script runs in each page of the context before the page's own scripts, so the bridge
  // is there from the first line, and each load starts with an empty list.
  await context.addInitScript(() => {
    const calls: BridgeCall[] = [];
    Object.assign(window, {
      bridgeCalls: calls,
      AlipayJSBridge: {
        call: (name: string, params: Record<string, unknown>) => calls.push({ name, params }),
      },
    });
  });
});

const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { bridgeCalls: BridgeCall[] }).bridgeCalls);
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('resume')));

test('in the container: details open over the map, the booking pops back, and the resume read tracks it to payment', async ({
  page,
  context,
  gateway,
}) => {
  const [lotName] = placeLotsNear(gateway, DEVICE_POSITION, [
    { code: QR_LOT.code, north: 0.002, east: 0, free: 20 },
  ]);
  const driver = await driverWithPlates(page, context, gateway);
  const mapHome = `pmain.html?userid=${driver.userId}&openid=${OPENID}`;
  await page.goto(`/${mapHome}`);

  const detail = `plotinfo.html?userid=${driver.userId}&openid=${OPENID}&parkid=${QR_LOT.code}`;
  await test.step('the lot detail opens in a window over the map home', async () => {
    await pinOf(page, lotName).click();
    await page.getByRole('button', { name: '查看详情' }).click();
    expect(await bridgeCalls(page)).toEqual([{ name: 'pushWindow', params: { url: detail } }]);
    // Escaping "?" and "." makes the address match literally, and "$" pins its end: the map home
    // must not have navigated when it pushed the window.
    await expect(page).toHaveURL(new RegExp(`/${mapHome.replace(/[?.]/g, '\\$&')}$`));
  });

  await test.step('booked in that window, the container is asked back to the map home', async () => {
    const above = await context.newPage();
    await above.goto(`/${detail}`);
    await above.getByRole('button', { name: '确认预约' }).tap();
    await expect
      .poll(() => bridgeCalls(above), { timeout: 6000 })
      .toEqual([{ name: 'popTo', params: { urlPattern: `${gateway.url}/${mapHome}` } }]);
    await above.close();
  });

  await test.step('shown again, the map home reads the reservation and shows the entry view', async () => {
    await page.bringToFront();
    // Still hidden before the event, so the entry view that follows comes from the resume read.
    await expect(entryHeader(page)).toBeHidden();
    await resume(page);
    await expect(entryHeader(page)).toBeVisible();
    await expect(page).toHaveTitle('待入场');
    await expect(stateBubble(page)).toHaveText('当前状态：可入场');
  });

  await test.step('"到这里去" goes straight to the route on the map', async () => {
    const shapes = page.locator('.leaflet-overlay-pane path');
    // The map may hold paths already, so the route shows as one more than before.
    const before = await shapes.count();
    await page.getByRole('button', { name: '到这里去' }).click();
    await expect(shapes).toHaveCount(before + 1);
    await expect(page.getByRole('dialog', { name: 'Simulated app launch' })).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The list would be empty after a reload, so this also shows that the page has been the same
    // one since the first step.
    expect((await bridgeCalls(page)).map((call) => call.name)).toEqual(['pushWindow']);
  });

  await test.step('the stay ends while the phone is elsewhere; the resume read replaces the window with payment', async () => {
    const orderNo = openOrder(gateway, driver.userId)?.code ?? '';
    carEnters(gateway, orderNo);
    // Past the free quarter hour, so that there is a fee to pay.
    advanceGatewayClock(gateway, 20);
    carLeaves(gateway, orderNo);
    // Replacing the page keeps the history length, while a plain navigation would add an entry and
    // let "back" return to the finished stay.
    const depth = await page.evaluate(() => history.length);
    await resume(page);
    await page.waitForURL(`**/porder.html?userid=${driver.userId}&openid=${OPENID}&appoid=${orderNo}`);
    await expectScreen(page, /\/porder\.html\?/);
    expect(await page.evaluate(() => history.length)).toBe(depth);
  });
});
