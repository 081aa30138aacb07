import type { BrowserContext, Locator, Page } from '@playwright/test';
import { toLocal } from '../../gateway/services/orders/booking-time.ts';
import { entryPass, exitPass, gateEnter, gateExit, markOvertime } from '../../gateway/sim/parking-gates.ts';
import { bookAs } from '../../gateway/testing/call-as.ts';
import { expect, type TestGateway } from './fixtures.ts';
import { signIn } from './maphome-support.ts';

/** Seeded lots by how their gates work: plate recognition, QR pass, and one that takes no bookings. */
export const PLATE_LOT = { code: 'HZ0001', name: '武林广场地下停车场' };
export const QR_LOT = { code: 'HZ0004', name: '西湖文化广场停车场' };
export const CLOSED_LOT = { code: 'HZ0019', name: '西湖银泰城停车场' };

export type BookingDriver = { userId: string; plate: string };

/**
 * A signed-in driver (session cookie and stored record, as a finished sign-in leaves them) with
 * the given plates, the first one the default.
 */
export async function driverWithPlates(
  page: Page,
  context: BrowserContext,
  gateway: TestGateway,
  plates: string[] = ['浙A12345'],
): Promise<BookingDriver> {
  const userId = await signIn(page, context, gateway);
  const insert = gateway.db.prepare(
    'INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, ?, ?)',
  );
  plates.forEach((plate, i) => {
    insert.run(Number(userId), plate, i === 0 ? 1 : 0, new Date().toISOString());
  });
  return { userId, plate: plates[0] ?? '' };
}

/** Books for the driver through the gateway's own booking service; a refusal fails the test. */
export function bookLot(
  gateway: TestGateway,
  driver: BookingDriver,
  lotCode: string,
  bookEntryTime = '',
): Promise<string> {
  return bookAs(gateway, driver.userId, driver.plate, lotCode, bookEntryTime);
}

export type OrderRow = {
  code: string;
  lot_code: string;
  carnumber: string;
  state: string;
  book_entry_time: string | null;
  overtime: number;
  park_seconds: number | null;
  amount: number | null;
};

/** The driver's reservation that is not finished (booked, parked, or left and not paid). */
export function openOrder(gateway: TestGateway, userId: string): OrderRow | undefined {
  return gateway.db
    .prepare(
      `SELECT code, lot_code, carnumber, state, book_entry_time, overtime, park_seconds, amount FROM orders
       WHERE user_id = ? AND state IN ('booked', 'parked', 'left')`,
    )
    .get(Number(userId)) as OrderRow | undefined;
}

function orderRow(gateway: TestGateway, orderNo: string): OrderRow {
  const row = gateway.db
    .prepare(
      'SELECT code, lot_code, carnumber, state, book_entry_time, overtime, park_seconds, amount FROM orders WHERE code = ?',
    )
    .get(orderNo) as OrderRow | undefined;
  if (!row) throw new Error(`no order ${orderNo}`);
  return row;
}

function isQrLot(gateway: TestGateway, lotCode: string): boolean {
  return gateway.db.prepare('SELECT entry_mode FROM lots WHERE code = ?').pluck().get(lotCode) === 'qr';
}

/**
 * The car passes the entry gate. A QR lot scans `pass` (by default the text the client's pass
 * should carry: pass the decoded QR text to test the pass itself); a plate lot reads the plate.
 */
export function carEnters(gateway: TestGateway, orderNo: string, pass = entryPass(orderNo)): void {
  const order = orderRow(gateway, orderNo);
  const read = isQrLot(gateway, order.lot_code) ? { pass } : { plate: order.carnumber };
  gateEnter(gateway.db, gateway.sim.clock.now(), order.lot_code, read);
}

/** The lot's operator marks the parked car as over its time. */
export function carOverstays(gateway: TestGateway, orderNo: string): void {
  markOvertime(gateway.db, orderNo);
}

/** The car passes the exit gate: the stay's time and fee are fixed and the order awaits payment. */
export function carLeaves(gateway: TestGateway, orderNo: string, pass = exitPass(orderNo)): void {
  const order = orderRow(gateway, orderNo);
  const read = isQrLot(gateway, order.lot_code) ? { pass } : { plate: order.carnumber };
  gateExit(gateway.db, gateway.sim.clock.now(), order.lot_code, read);
}

/** Moves the gateway's clock on (the stay's length and fee follow it). */
export function advanceGatewayClock(gateway: TestGateway, minutes: number): void {
  gateway.sim.clock.advance(minutes * 60_000);
}

/** The gateway's current time as its replies write it. */
export function gatewayNow(gateway: TestGateway): string {
  return toLocal(gateway.sim.clock.now());
}

/** The operator page's row of one reservation, in its section "预约与停车". */
export function reservationRow(operator: Page, orderNo: string): Locator {
  return operator.getByRole('region', { name: '预约与停车' }).getByRole('row').filter({ hasText: orderNo });
}

/**
 * Presses a gate button of the operator page ("车辆入场", "超时", "车辆出场") for one reservation,
 * as the operator would, in a page of its own (a page in the background paints no frames, so it is
 * brought to the front, and `phone` afterwards); `pass` fills the QR lot's pass field first.
 * Expects the page to come back without an error.
 */
export async function pressOperatorGate(
  operator: Page,
  gateway: TestGateway,
  orderNo: string,
  button: '车辆入场' | '超时' | '车辆出场',
  options: { pass?: string; phone?: Page } = {},
): Promise<void> {
  await operator.bringToFront();
  await operator.goto(`${gateway.url}/sim/`);
  const row = reservationRow(operator, orderNo);
  const form = row
    .locator('form')
    .filter({ has: operator.getByRole('button', { name: button, exact: true }) });
  if (options.pass !== undefined) await form.getByRole('textbox').fill(options.pass);
  await form.getByRole('button', { name: button, exact: true }).click();
  await expect(operator.getByRole('alert')).toHaveCount(0);
  await options.phone?.bringToFront();
}
