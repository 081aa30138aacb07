/*
 * Tests how a lot's opening hours bear on the lot detail, on booking, on the order status and on
 * the entry gate. Each test gets a new gateway with its own drivers and sets the simulated clock
 * by hand, so the clock has to be set before the calls that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gateEnter } from '../../sim/parking-gates.ts';
import { bookingDrivers } from '../../testing/booking-drivers.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { lotServices } from '../lots/lots.ts';
import { ARRIVAL_OUTSIDE_HOURS, NOT_OPEN_NOW } from './booking-hours.ts';
import { orderServices } from './orders.ts';

// A plate-recognition lot of the seed city open 08:00-20:00.
const LOT = 'HZ0011';

let gw: TestGateway;
let drivers: ReturnType<typeof bookingDrivers>;

beforeEach(() => {
  gw = createTestGateway([lotServices, orderServices]);
  drivers = bookingDrivers(gw);
});

afterEach(() => gw.close());

const lotInfo = async (d: { userId: string; cookie: string }) =>
  (await gw.call('kelo_shair_parkingLotInfo', { parkCode: LOT, userId: d.userId }, { cookie: d.cookie }))
    .bizContent.parkInfo as Record<string, unknown>;
/**
 * Returns a function instead of entering at once, because `toThrow` has to make the call itself.
 * The clock is read at that call, and `enter(d.plate)()` makes a real entry.
 */
const enter = (plate: string) => () => gateEnter(gw.db, gw.sim.clock.now(), LOT, { plate });

describe('a lot closed by its hours', () => {
  it('at 21:00 says so, refuses a booking for now, and takes one for its next opening, whose car waits for it', async () => {
    const { driver, book, status, setClock } = drivers;
    const d = driver();
    setClock('2027-03-01 21:00:00');
    expect(await lotInfo(d)).toMatchObject({ isOPen: '0', nextOpenTime: '2027-03-02 08:00:00' });
    for (const arrival of ['', '2027-03-01 23:00', '2027-03-02 07:59'])
      expect(await book(d, LOT, arrival)).toMatchObject({ resultCode: 400, resultMsg: NOT_OPEN_NOW });

    expect((await book(d, LOT, '2027-03-02 08:10')).resultCode).toBe(200);
    expect(await status(d)).toMatchObject({ orderStatus: '2', openTimeStr: '08:00-20:00' });
    // The car is also too early for its reservation here, yet the gate names the opening hours as
    // the reason.
    expect(enter(d.plate)).toThrow('停车场当前不在营业时间（营业时间 08:00-20:00），暂不能入场');
    // Within half an hour of the arrival, but the lot is still closed.
    setClock('2027-03-02 07:45:00');
    expect((await status(d)).orderStatus).toBe('2');
    expect(enter(d.plate)).toThrow(/不在营业时间/);

    setClock('2027-03-02 08:00:00');
    const open = await lotInfo(d);
    expect(open.isOPen).toBe('1');
    expect(open).not.toHaveProperty('nextOpenTime');
    // The arrival at 08:10 holds the space from 07:40, so at 08:00 the opening was the last
    // condition left.
    expect((await status(d)).orderStatus).toBe('1');
    enter(d.plate)();
    expect((await status(d)).orderStatus).toBe('3');
  });

  it('while open, takes an arrival only within its hours', async () => {
    const { driver, book, setClock } = drivers;
    setClock('2027-03-01 10:00:00');
    // The closing minute itself is outside the hours: 20:00 is refused and 19:59 is taken.
    expect(await book(driver(), LOT, '2027-03-01 20:00')).toMatchObject({
      resultCode: 400,
      resultMsg: ARRIVAL_OUTSIDE_HOURS,
    });
    expect((await book(driver(), LOT, '2027-03-01 19:59')).resultCode).toBe(200);
    expect((await book(driver(), LOT)).resultCode).toBe(200);
  });
});
