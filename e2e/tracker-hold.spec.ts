/*
 * Takes a reservation past the end of its hold and follows the charge that results: booking, the
 * warning on the map home, cancelling, and payment. Two separate clocks drive it. The gateway's
 * clock decides when the hold ends and what is owed, while the page's clock fires the re-reads
 * that make the screen notice. Each step therefore moves the gateway first and then runs the
 * page's clock. The order number and the hold's end, both taken at booking, serve the later steps.
 */
import type { Page } from '@playwright/test';
import { parseLocal, toLocal } from '../gateway/services/orders/booking-time.ts';
import {
  advanceGatewayClock,
  driverWithPlates,
  openOrder,
  PLATE_LOT,
  reservationRow,
} from './support/booking-support.ts';
import { expect, expectScreen, type TestGateway, test } from './support/fixtures.ts';
import { orderState } from './support/payment-support.ts';
import { expectToast } from './support/signin-support.ts';
import { atOnce, entryHeader, runUntil } from './support/tracker-support.ts';

const OPENID = 'op1';

/** The hold's end of the driver's booking as the screens write it on the gateway's day. */
function holdEndOn(gateway: TestGateway, userId: string): string {
  // Only a booking still in the state "booked" is found, so this has to be called before the
  // cancel.
  const bookedAt = gateway.db
    .prepare("SELECT booked_at FROM orders WHERE user_id = ? AND state = 'booked'")
    .pluck()
    .get(Number(userId)) as string;
  const end = toLocal(new Date((parseLocal(bookedAt)?.getTime() ?? Number.NaN) + 30 * 60_000));
  // The day is written only when the hold ends on another one: booked at 10:00 gives "10:30", but
  // booked on 2027-03-01 at 23:45 gives "03-02 00:15".
  return end.slice(0, 10) === bookedAt.slice(0, 10) ? end.slice(11, 16) : end.slice(5, 16);
}

/** Presses the operator page's "时钟越过保留期" for the reservation, then brings the phone back. */
async function runClockPastHold(operator: Page, phone: Page, gateway: TestGateway, orderNo: string) {
  await operator.bringToFront();
  await operator.goto(`${gateway.url}/sim/`);
  const row = reservationRow(operator, orderNo);
  await expect(row).toContainText('保留至');
  await row.getByRole('button', { name: '时钟越过保留期' }).click();
  await expect(operator.getByRole('alert')).toHaveCount(0);
  // Waiting for this text makes sure that the gateway has moved its clock before the phone reads
  // again.
  await expect(row).toContainText('（已过，计费中）');
  await phone.bringToFront();
}

test.describe('the hold of a reservation', () => {
  test('book, let the hold pass, see charging begin, cancel and pay the time since the hold in porder', async ({
    page,
    context,
    gateway,
  }) => {
    // A fixed day, far from midnight, whatever time the suite runs at.
    gateway.sim.clock.set(parseLocal('2027-03-01 10:00:00') ?? new Date(Number.NaN));
    const driver = await driverWithPlates(page, context, gateway);
    // Installed before the page loads, so that the page's timers run on this clock from the start;
    // it keeps flowing until it is paused.
    await page.clock.install();
    await page.goto(`/plotinfo.html?userid=${driver.userId}&openid=${OPENID}&parkid=${PLATE_LOT.code}`);

    let until = '';
    await test.step('the booking success names the hold’s end', async () => {
      await page.getByRole('button', { name: '确认预约' }).tap();
      await expectToast(page, '预约成功');
      until = holdEndOn(gateway, driver.userId);
      await expectToast(page, `车位保留至 ${until}`);
      await page.waitForURL(/\/pmain\.html\?/, { timeout: 8000 });
      // The clock can only be paused at a time still ahead, hence the extra second. From here the
      // page's time moves only when the test runs it.
      await page.clock.pauseAt(Date.now() + 1000);
    });
    const orderNo = openOrder(gateway, driver.userId)?.code ?? '';

    await test.step('the entry view shows the plate and the hold', async () => {
      await runUntil(page, () => atOnce(entryHeader(page)).toBeVisible());
      await expect(entryHeader(page).getByText(`车牌:${driver.plate}保留至 ${until}`)).toBeVisible();
      await expect(entryHeader(page)).not.toContainText('已开始计费');
    });

    await test.step('the operator runs the clock past the hold; the next read says charging has begun', async () => {
      const operator = await context.newPage();
      await runClockPastHold(operator, page, gateway, orderNo);
      // One full interval of the tracker's 15 s reads, so a read falls due after the hold has
      // passed.
      await page.clock.runFor(15_000);
      const charging = entryHeader(page).getByText(`保留至 ${until}，已开始计费`);
      await runUntil(page, () => atOnce(charging).toBeVisible());
      // The danger colour of the warning, 6.6:1 on the white header.
      await expect(charging).toHaveCSS('color', 'rgb(179, 38, 30)');
      await expect(page).toHaveTitle('待入场');
    });

    await test.step('cancelling now leaves the time since the hold to pay; payment takes over', async () => {
      // 46 minutes since the hold's end: one started hour at 10 yuan.
      advanceGatewayClock(gateway, 45);
      await entryHeader(page).getByRole('button', { name: '取消预约' }).click();
      await page
        .getByRole('alertdialog', { name: '预约取消' })
        .getByRole('button', { name: '确认取消' })
        .click();
      await runUntil(page, () => atOnce(page).toHaveURL(/\/porder\.html\?/));
      // The payment screen is used with ordinary waits, which need its timers to run by themselves
      // again.
      await page.clock.resume();
      await expectScreen(page, /\/porder\.html\?/);
      // Comparing the whole query, not single parameters, also catches one too many.
      expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
        userid: driver.userId,
        openid: OPENID,
        appoid: orderNo,
      });
    });

    await test.step('porder shows the amount and the platform pays it', async () => {
      await expect(page.getByText('¥10.00')).toBeVisible();
      // The time since the hold's end; a loaded machine may add a minute between the steps.
      await expect(page.getByText(/^4[67]分钟(\d{1,2}秒)?$/)).toBeVisible();
      await page.getByRole('button', { name: '确认支付' }).tap();
      await page.getByRole('radio', { name: '支付宝支付' }).tap();
      await page.getByRole('button', { name: '立即支付' }).tap();
      await page
        .getByRole('dialog', { name: 'Simulated payment' })
        .getByRole('button', { name: 'Confirm payment' })
        .tap();
      await expect(page.getByRole('region', { name: '支付结果' })).toContainText('￥10.00');
      expect(orderState(gateway, orderNo)).toBe('paid');
    });
  });
});
