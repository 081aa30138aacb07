/*
 * Tests the daily allowance of free cancellations at a lot that costs 10 yuan an hour. Bookings
 * and cancellations run one after another through the gateway, and the simulated clock decides
 * which day they count towards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookingDrivers } from '../../testing/booking-drivers.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { lotServices } from '../lots/lots.ts';
import { orderServices } from './orders.ts';

// A plate-recognition lot of the seed city, open all day at 10 yuan an hour.
const LOT = 'HZ0001';

let gw: TestGateway;
let drivers: ReturnType<typeof bookingDrivers>;

beforeEach(() => {
  gw = createTestGateway([lotServices, orderServices]);
  drivers = bookingDrivers(gw);
});

afterEach(() => gw.close());

describe('free cancellations', () => {
  it('are three a local day: the fourth within the hold costs an hour, told before and after; the next day starts again', async () => {
    const { driver, book, cancel, status, setClock } = drivers;
    const d = driver();
    // Checks the fee that the status announces before cancelling, one minute after the booking and
    // so within the hold.
    const bookAndCancel = async (cancelFee: string) => {
      const orderNo = String((await book(d, LOT)).bizContent.orderNo);
      gw.sim.clock.advance(60_000);
      expect((await status(d)).cancelFee).toBe(cancelFee);
      expect((await cancel(d, orderNo)).resultCode).toBe(200);
      return orderNo;
    };
    setClock('2027-03-01 21:00:00');
    for (let i = 0; i < 3; i++) {
      await bookAndCancel('0.00');
      expect(await status(d)).toEqual({ orderStatus: '0' });
    }
    const fourth = await bookAndCancel('10.00');
    expect(await status(d)).toMatchObject({ orderStatus: '5', orderNo: fourth, parkingFee: '10.00' });
    const told = gw.db
      .prepare("SELECT content FROM messages WHERE user_id = ? AND title = '预约已取消'")
      .pluck()
      .all(Number(d.userId)) as string[];
    // Four cancellations were made but only the charged one sends this message.
    expect(told).toHaveLength(1);
    expect(told[0]).toContain('您今日已免费取消预约3次，本次取消按计费规则收取1小时停车费 10.00 元');

    // A driver with a fee still to pay cannot book again, so it is marked as paid first.
    gw.db.prepare("UPDATE orders SET state = 'paid' WHERE code = ?").run(fourth);
    // Only three hours after 21:00, the allowance is new: it follows the calendar day, not the
    // last 24 hours.
    setClock('2027-03-02 00:00:00');
    await bookAndCancel('0.00');
    expect(await status(d)).toEqual({ orderStatus: '0' });
  });
});
