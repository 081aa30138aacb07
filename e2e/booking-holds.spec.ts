/*
 * Sets the gateway's clock to a chosen hour and checks two booking rules through the real screens.
 * The first test books a closed lot for its next opening and follows the booking to the tracker on
 * the map home. The second uses up the day's free cancellations directly at the gateway, then
 * cancels once more in the page and is led to payment. The gateway's clock and the page's clock
 * are separate: the first decides opening hours and the day, the second drives the page's timers.
 */
import { parseLocal } from '../gateway/services/orders/booking-time.ts';
import { orderServices } from '../gateway/services/orders/orders.ts';
import { callAs } from '../gateway/testing/call-as.ts';
import {
  type BookingDriver,
  bookLot,
  driverWithPlates,
  openOrder,
  QR_LOT,
} from './support/booking-support.ts';
import { expect, expectScreen, type TestGateway, test } from './support/fixtures.ts';
import { DEVICE_POSITION, placeLotsNear } from './support/maphome-support.ts';
import { expectToast, recordRequests } from './support/signin-support.ts';
import { atOnce, entryHeader, runUntil, stateBubble } from './support/tracker-support.ts';
import { turnWheelByTouch, wheelLabels } from './support/wheel-support.ts';

// A plate-recognition lot of the seed city open 08:00-20:00.
const DAY_LOT = { code: 'HZ0011', name: '浙江展览馆停车场' };
const CONFIRM = 'kelo_shair_orderConfirm';

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

test('at 21:00 a lot open 08:00-20:00 is shown closed, books nothing for now, and takes a booking for its opening, which the tracker shows "不可入场" with the hours', async ({
  page,
  context,
  gateway,
}) => {
  // The invalid date only satisfies the type when the text cannot be parsed. At 21:00 the lot's
  // hours, 08:00-20:00, have been over for an hour.
  gateway.sim.clock.set(parseLocal('2027-03-01 21:00:00') ?? new Date(Number.NaN));
  placeLotsNear(gateway, DEVICE_POSITION, [{ code: DAY_LOT.code, north: 0.002, east: 0, free: 20 }]);
  const driver = await driverWithPlates(page, context, gateway);
  const sent = recordRequests(page, CONFIRM);
  // Both labels are matched, so the same locator still finds the button after its text changes
  // from closed to bookable.
  const book = page.getByRole('button', { name: /^(确认预约|未开放)$/ });
  const time = page.getByRole('textbox', { name: '预计到达时间' });
  // The clock flows while the wheels turn; it is held once the map home is back.
  await page.clock.install();
  await page.goto(`/plotinfo.html?userid=${driver.userId}&openid=op1&parkid=${DAY_LOT.code}`);

  await expect(page.getByRole('heading', { name: DAY_LOT.name })).toBeVisible();
  await expect(page.getByText('08:00-20:00')).toBeVisible();
  await expect(book).toHaveText('未开放');
  await book.tap();
  await expectToast(page, '当前时段未开放预约');
  // Checked after the toast, when the tap has been answered: the refusal came without a booking
  // request.
  expect(sent).toEqual([]);

  await time.tap();
  // The second label on the day wheel is the next day, here 2027-03-02. Together with 8 and 30 it
  // gives 08:30, half an hour after the opening.
  await turnWheelByTouch(page, '日期', (await wheelLabels(page, '日期'))[1]);
  await turnWheelByTouch(page, '小时', '8时');
  await turnWheelByTouch(page, '分钟', '30分');
  await page.getByRole('dialog', { name: '入场时间' }).getByRole('button', { name: '确定' }).tap();
  await expect(time).toHaveValue('2027-03-02 08:30');
  await expect(book).toHaveText('确认预约');
  await book.tap();
  await expectToast(page, '预约成功');
  expect(sent).toMatchObject([{ bookEntryTime: '2027-03-02 08:30', parkCode: DAY_LOT.code }]);
  expect(openOrder(gateway, driver.userId)).toMatchObject({ state: 'booked', lot_code: DAY_LOT.code });

  await page.waitForURL(/\/pmain\.html\?/, { timeout: 8000 });
  // The clock can only be paused at a moment it has not passed yet, hence the second added to the
  // present time.
  await page.clock.pauseAt(Date.now() + 1000);
  await expectScreen(page, /\/pmain\.html\?/, { title: '待入场' });
  // With the clock held, the page's timers stand still, so the helper has to move time forward
  // until the bubble appears.
  await runUntil(page, () => atOnce(stateBubble(page)).toBeVisible());
  await expect(stateBubble(page)).toHaveText('当前状态：不可入场营业时间：08:00-20:00');
  await expect(stateBubble(page).getByText('不可入场')).toHaveCSS('color', 'rgb(198, 40, 40)');
});

/** Cancels through the gateway's own service, as the tracker's "确认取消" would. */
async function cancelled(gateway: TestGateway, driver: BookingDriver, orderNo: string): Promise<void> {
  // The driver's own id is used for the call and again inside the request.
  const result = await callAs(gateway, orderServices.kelo_shair_cancelOrder, driver.userId, {
    orderNo,
    userId: driver.userId,
    cancelChannel: '0',
  });
  expect(result.msg).toBe('取消预约成功');
}

test('past three free cancellations of the day, the cancel popup names the hour it costs, and the map home hands it over to payment', async ({
  page,
  context,
  gateway,
}) => {
  gateway.sim.clock.set(parseLocal('2027-03-01 10:00:00') ?? new Date(Number.NaN));
  placeLotsNear(gateway, DEVICE_POSITION, [{ code: QR_LOT.code, north: 0.002, east: 0, free: 20 }]);
  const driver = await driverWithPlates(page, context, gateway);
  // The booking is awaited first, and its order number is passed on to be cancelled. Each round
  // must end in a cancellation, because a driver with an open booking cannot make another.
  for (let i = 0; i < 3; i++) await cancelled(gateway, driver, await bookLot(gateway, driver, QR_LOT.code));
  // The fourth booking of the day stays open; cancelling this one is no longer free.
  const orderNo = await bookLot(gateway, driver, QR_LOT.code);
  await page.goto(`/pmain.html?userid=${driver.userId}&openid=op1`);
  await expect(stateBubble(page)).toHaveText('当前状态：可入场');

  await entryHeader(page).getByRole('button', { name: '取消预约' }).click();
  const popup = page.getByRole('alertdialog', { name: '预约取消' });
  // The lot's price is 8 yuan an hour.
  await expect(popup).toContainText('您是否确认取消当前预约？取消后需支付停车费用8.00元。');
  // Confirming opens the payment screen for the same order; the end of the pattern ties the
  // address to this order number.
  await popup.getByRole('button', { name: '确认取消' }).click();
  await expectScreen(
    page,
    new RegExp(`/porder\\.html\\?userid=${driver.userId}&openid=op1&appoid=${orderNo}$`),
  );
  await expect(page.getByText('¥8.00').first()).toBeVisible();
});
