/*
 * Takes bookings through the gateway's services and the simulated gates, and checks what is left
 * behind when a stay ends free or with a fee due. A fresh gateway, a fixed clock, a lot price and
 * one signed-in driver with a plate are set up before each test, and the helpers work on that
 * shared state. The outcome is read back as the driver would see it: order status, payment screen,
 * messages and whether another booking is taken. The last test skips the gates, writes an order
 * row by hand and runs the migration step over it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gateEnter, gateExit } from '../../sim/parking-gates.ts';
import { settleFreeStays } from '../../store/migrations/012-settle-free-stays.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { serviceTables } from '../index.ts';
import { parseLocal } from './booking-time.ts';

// A plate-recognition lot open all day, at 10 yuan an hour.
const LOT = 'HZ0001';
const PLATE = '浙A12345';

/**
 * Both are replaced before each test. The helpers below read them when called, so they can be
 * defined once and still reach the current gateway.
 */
let gw: TestGateway;
let driver: { userId: string; cookie: string };

beforeEach(() => {
  gw = createTestGateway(serviceTables);
  gw.sim.clock.set(parseLocal('2027-03-01 10:00:00') ?? new Date(Number.NaN));
  gw.db.prepare('UPDATE lots SET price = ? WHERE code = ?').run('10', LOT);
  driver = gw.signIn();
  gw.db
    .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
    .run(Number(driver.userId), PLATE, '2027-01-01');
});

afterEach(() => gw.close());

const call = (service: string, fields: Record<string, string>) =>
  gw.call(service, fields, { cookie: driver.cookie });
/**
 * Answers the whole reply without checking it, because one test needs the message of a refused
 * booking.
 */
const book = () =>
  call('kelo_shair_orderConfirm', {
    plateNum: PLATE,
    bookEntryTime: '',
    parkCode: LOT,
    userId: driver.userId,
  });
const orderStatus = async () =>
  (await call('kelo_shair_orderStatus', { userId: driver.userId })).bizContent.orderStatus;
const frontInfo = async (code: string) =>
  (
    (await call('parking-ParkOrderAction_getFrontInfo', { code, userid: driver.userId })).bizContent
      .resmap as { data: Record<string, unknown> }
  ).data;
/**
 * The title picks out one kind of message, since a booking writes a message to the same driver
 * too.
 */
const messages = (title: string) =>
  gw.db
    .prepare('SELECT content FROM messages WHERE user_id = ? AND title = ?')
    .pluck()
    .all(Number(driver.userId), title) as string[];

/** Books, enters at once and leaves after `seconds`; answers the order number. */
async function stayFor(seconds: number): Promise<string> {
  const booked = await book();
  expect(booked.resultCode).toBe(200);
  // Entry and exit read the same simulated clock, so the stay lasts exactly `seconds` without any
  // waiting.
  gateEnter(gw.db, gw.sim.clock.now(), LOT, { plate: PLATE });
  gw.sim.clock.advance(seconds * 1000);
  gateExit(gw.db, gw.sim.clock.now(), LOT, { plate: PLATE });
  return String(booked.bizContent.orderNo);
}

describe('a stay with nothing to pay', () => {
  it('is settled at the exit: nothing to pay, the map home back, the next booking taken, the driver told', async () => {
    // 15 minutes is 900 seconds, the last length that is still free: the next test stays 901 and
    // is charged.
    const code = await stayFor(15 * 60);
    expect(await orderStatus()).toBe('0');
    expect(await frontInfo(code)).toMatchObject({ paystatus: '2', realamount: 0, curParktimeStr: '15分钟' });
    const pay = await call('parking-ParkOrderAction_toAppPayAmount', {
      ordercode: code,
      paytype: '3',
      userid: driver.userId,
    });
    // The refusal comes from the order being "paid" with a paid amount of 0, before any trade is
    // opened.
    expect([pay.resultCode, pay.resultMsg]).toEqual([400, '0元无需支付']);
    const [told, ...more] = messages('本次停车免费');
    expect(more).toEqual([]);
    expect(told).toContain(code);
    expect(told).toContain('停车时长 15分钟');
    // A stay left waiting for payment would block this booking, as the next test shows.
    expect((await book()).resultCode).toBe(200);
  });

  it('is charged from the first second past the free time, and the time shown says so', async () => {
    const code = await stayFor(15 * 60 + 1);
    expect(await orderStatus()).toBe('5');
    // One second over costs a full hour: 10 yuan, written 10_000 because amounts are in
    // thousandths of a yuan. The odd second must show in the text, or the driver would see a
    // charge for "15分钟".
    expect(await frontInfo(code)).toMatchObject({
      paystatus: '0',
      realamount: 10_000,
      curParktimeStr: '15分钟1秒',
    });
    expect(messages('本次停车免费')).toEqual([]);
    expect((await book()).resultMsg).toBe('您有一笔停车费用待支付，请先完成支付');
  });

  it('settles a free stay that an earlier version left waiting, when the store is migrated', async () => {
    // What such a version wrote at the exit: "left" with nothing due.
    gw.db
      .prepare(
        `INSERT INTO orders (code, user_id, lot_code, carnumber, state, booked_at, entered_at, left_at,
           park_seconds, amount) VALUES ('OLD1', ?, ?, ?, 'left', '2027-02-01 09:00:00',
           '2027-02-01 09:00:00', '2027-02-01 09:10:00', 600, 0)`,
      )
      .run(Number(driver.userId), LOT, PLATE);
    settleFreeStays.up(gw.db);
    // The payment time is the exit's, not the clock's 1 March, so the stay reads as settled when
    // the car left.
    expect(gw.db.prepare("SELECT state, paid_at, paid_amount FROM orders WHERE code = 'OLD1'").get()).toEqual(
      {
        state: 'paid',
        paid_at: '2027-02-01 09:10:00',
        paid_amount: 0,
      },
    );
    // This rests on the migrated paid amount being 0: a null there would make the screen answer
    // '1', paid.
    expect(await frontInfo('OLD1')).toMatchObject({ paystatus: '2' });
    expect((await book()).resultCode).toBe(200);
  });
});
