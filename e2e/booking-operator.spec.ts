/*
 * Plays the operator's page in a second tab against the same gateway as the driver's booking, and
 * checks the order's state after each gate press. The first test takes a QR lot through a refused
 * pass, entry, an overtime mark and exit; the second lets a plate lot open without any pass.
 */
import {
  advanceGatewayClock,
  bookLot,
  driverWithPlates,
  openOrder,
  PLATE_LOT,
  pressOperatorGate,
  QR_LOT,
} from './support/booking-support.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('the operator page drives the gates', () => {
  test('a reservation made after the page opened shows up, and a QR lot takes only the right pass', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    const operator = await context.newPage();
    await operator.bringToFront();
    await operator.goto(`${gateway.url}/sim/`);
    const section = operator.getByRole('region', { name: '预约与停车' });
    await expect(section).toContainText('当前没有进行中的预约');

    const orderNo = await bookLot(gateway, driver, QR_LOT.code);
    // The booking was made at the gateway behind this page's back, so the page is loaded again
    // before its row is looked for.
    await operator.reload();
    await expect(section.getByRole('row').filter({ hasText: orderNo })).toContainText(QR_LOT.name);

    // A wrong pass text is refused with a message and changes nothing.
    const row = section.getByRole('row').filter({ hasText: orderNo });
    // A row can hold several forms, so the entry form is found by the button inside it; its text
    // box takes the pass.
    const entry = row.locator('form').filter({ has: operator.getByRole('button', { name: '车辆入场' }) });
    // The suffix "&out=1" makes this the exit pass of the same order. At the entry it must be
    // refused, and the order stays booked.
    await entry.getByRole('textbox').fill(`code=${orderNo}&out=1`);
    await entry.getByRole('button', { name: '车辆入场' }).click();
    await expect(operator.getByRole('alert')).toHaveText('入场通行证无效');
    expect(openOrder(gateway, driver.userId)?.state).toBe('booked');

    await pressOperatorGate(operator, gateway, orderNo, '车辆入场', { pass: `code=${orderNo}` });
    await expect(section.getByRole('row').filter({ hasText: orderNo })).toContainText('停车中');
    await pressOperatorGate(operator, gateway, orderNo, '超时');
    await expect(section.getByRole('row').filter({ hasText: orderNo })).toContainText('停车中（超时）');
    await pressOperatorGate(operator, gateway, orderNo, '车辆出场', { pass: `code=${orderNo}&out=1` });
    await expect(section).toContainText('当前没有进行中的预约');
    // Out at once: the operator's overtime mark charges nothing, and the free stay is settled.
    expect(openOrder(gateway, driver.userId)).toBeUndefined();
    expect(
      gateway.db.prepare('SELECT state, overtime, amount FROM orders WHERE code = ?').get(orderNo),
    ).toEqual({ state: 'paid', overtime: 1, amount: 0 });
  });

  test('a plate lot lets the booked plate in and out', async ({ page, context, gateway }) => {
    const driver = await driverWithPlates(page, context, gateway, ['浙B54321']);
    const orderNo = await bookLot(gateway, driver, PLATE_LOT.code);
    const operator = await context.newPage();
    await pressOperatorGate(operator, gateway, orderNo, '车辆入场');
    expect(openOrder(gateway, driver.userId)?.state).toBe('parked');
    // Time passes between entry and exit, so the order ends as "left" and is still open. In the
    // test above, the exit at once settled it as "paid" and no open order remained.
    advanceGatewayClock(gateway, 20);
    await pressOperatorGate(operator, gateway, orderNo, '车辆出场');
    expect(openOrder(gateway, driver.userId)?.state).toBe('left');
  });
});
