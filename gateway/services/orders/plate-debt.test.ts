/*
 * Checks how far an unpaid fee reaches: a stay that ended unpaid bars the plate on another account
 * and at the gates, while the fee of a booking whose car never came bars its own account alone.
 * Both tests bind one plate to two accounts, on a gateway rebuilt before each test. Order matters,
 * since the later bookings succeed because an earlier step paid the debt or removed a row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entryPass, gateEnter } from '../../sim/parking-gates.ts';
import { finishedStay, fundWallet } from '../../testing/finished-stay.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { serviceTables } from '../index.ts';
import { hashTradePassword } from '../wallet/trade-password.ts';
import { parseLocal } from './booking-time.ts';
import { PLATE_DEBT_REFUSALS } from './plate-debt.ts';

// Seeded lots: HZ0001 plate recognition at 10 yuan an hour, HZ0004 QR pass; both open all day.
const PLATE_LOT = 'HZ0001';
const QR_LOT = 'HZ0004';
const PLATE = '浙A12345';

let gw: TestGateway;

beforeEach(() => {
  gw = createTestGateway(serviceTables);
  gw.sim.clock.set(parseLocal('2027-03-01 10:00:00') ?? new Date(Number.NaN));
});

afterEach(() => gw.close());

type Driver = { userId: string; cookie: string };

/**
 * Writes the plate straight into the table, so a second account can hold the same plate as the
 * first.
 */
function driverWith(plate: string): Driver {
  const d = gw.signIn();
  gw.db
    .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
    .run(Number(d.userId), plate, '2027-01-01');
  return d;
}

/**
 * Books with PLATE whatever plate the driver was given; the empty arrival time makes it a booking
 * for now.
 */
const book = (d: Driver, parkCode = PLATE_LOT) =>
  gw.call(
    'kelo_shair_orderConfirm',
    { plateNum: PLATE, bookEntryTime: '', parkCode, userId: d.userId },
    { cookie: d.cookie },
  );

/** A booking that reached the store before the debt was made, as an older gateway let it. */
function earlierBooking(d: Driver, lot: string, code: string): void {
  gw.db
    .prepare(
      `INSERT INTO orders (code, user_id, lot_code, carnumber, state, booked_at)
       VALUES (?, ?, ?, ?, 'booked', '2027-03-01 15:00:00')`,
    )
    .run(code, Number(d.userId), lot, PLATE);
}

describe('an unpaid stay follows its plate', () => {
  it('refuses every account a booking and the gate with the plate until the stay is paid; the owing account still pays it', async () => {
    const leaver = driverWith(PLATE);
    // Five hours at 10 yuan, left unpaid.
    const unpaid = await finishedStay(gw, leaver.userId, 5 * 60, PLATE);
    const second = driverWith(PLATE);
    // The second account has no open order, so orderConfirm gets past that check and reaches
    // refusePlateDebt; the plate decides, not the lot.
    expect(await book(second)).toMatchObject({ resultCode: 400, resultMsg: PLATE_DEBT_REFUSALS.book });
    expect(await book(second, QR_LOT)).toMatchObject({ resultMsg: PLATE_DEBT_REFUSALS.book });

    earlierBooking(second, PLATE_LOT, 'E1');
    const now = () => gw.sim.clock.now();
    expect(() => gateEnter(gw.db, now(), PLATE_LOT, { plate: PLATE })).toThrow(
      PLATE_DEBT_REFUSALS.gate(PLATE),
    );
    // E1 still belongs to the other lot here, so its pass is turned down for a different reason;
    // once the row names this lot, the debt is what stops it.
    expect(() => gateEnter(gw.db, now(), QR_LOT, { pass: entryPass('E1') })).toThrow(/通行证没有/);
    gw.db.prepare("UPDATE orders SET lot_code = ? WHERE code = 'E1'").run(QR_LOT);
    expect(() => gateEnter(gw.db, now(), QR_LOT, { pass: entryPass('E1') })).toThrow(
      PLATE_DEBT_REFUSALS.gate(PLATE),
    );
    // E1 is a booked order of this account and plate, and would itself block the booking at the
    // end.
    gw.db.prepare("DELETE FROM orders WHERE code = 'E1'").run();

    const status = await gw.call(
      'kelo_shair_orderStatus',
      { userId: leaver.userId },
      { cookie: leaver.cookie },
    );
    expect(status.bizContent).toMatchObject({ orderStatus: '5', orderNo: unpaid, parkingFee: '50.00' });
    fundWallet(gw, leaver.userId, 50_000);
    gw.db
      .prepare('UPDATE users SET tradepwd_hash = ? WHERE id = ?')
      .run(await hashTradePassword('246810'), Number(leaver.userId));
    const paid = await gw.call(
      'parking-ParkOrderAction_toAppPayAmount',
      { ordercode: unpaid, paytype: '1', tradepwd: '246810', userid: leaver.userId },
      { cookie: leaver.cookie },
    );
    expect(paid.resultCode).toBe(200);
    expect((await book(second)).resultCode).toBe(200);
  });

  it('holds the plate for a stay only: a fee of an unused booking stays with its account', async () => {
    const booker = driverWith(PLATE);
    expect((await book(booker)).resultCode).toBe(200);
    const orderNo = String(
      gw.db.prepare('SELECT code FROM orders WHERE user_id = ?').pluck().get(Number(booker.userId)),
    );
    // Two hours outlast the hold, so cancelling leaves a fee and endBooking writes 'left' instead
    // of 'cancelled', with entered_at still null.
    gw.sim.clock.advance(2 * 3_600_000);
    const cancelled = await gw.call(
      'kelo_shair_cancelOrder',
      { orderNo, userId: booker.userId, cancelChannel: '0' },
      { cookie: booker.cookie },
    );
    expect(cancelled.resultCode).toBe(200);
    expect(gw.db.prepare('SELECT state FROM orders WHERE code = ?').pluck().get(orderNo)).toBe('left');
    expect((await book(booker)).resultMsg).toBe('您有一笔停车费用待支付，请先完成支付');
    // plateOwesStay wants a row with entered_at set, and the busy-plate check looks for booked or
    // parked, so neither stops another account.
    expect((await book(driverWith(PLATE))).resultCode).toBe(200);
  });
});
