/*
 * Plays bookings, cancellations and gate passages against one lot on a clock moved by hand, to
 * check when a reservation takes a space and what holding one costs. Each test first writes a tiny
 * free count into the lot, then follows refusals and counts as time passes. The times are exact to
 * the minute, so changing one step shifts which holds and windows overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gateEnter, gateExit } from '../../sim/parking-gates.ts';
import { bookingDrivers } from '../../testing/booking-drivers.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { lotServices } from '../lots/lots.ts';
import { orderServices } from './orders.ts';
import { NO_SPACE_AT_ARRIVAL, NO_SPACE_NOW } from './space-windows.ts';

// A plate-recognition lot of the seed city, open all day at 10 yuan an hour.
const LOT = 'HZ0001';

let gw: TestGateway;
let drivers: ReturnType<typeof bookingDrivers>;

beforeEach(() => {
  gw = createTestGateway([lotServices, orderServices]);
  drivers = bookingDrivers(gw);
});

afterEach(() => gw.close());

const minutes = (n: number) => gw.sim.clock.advance(n * 60_000);
/**
 * Reads the stored column alone; a booking ahead is not in it when made, so it is checked apart
 * from the count drivers are shown.
 */
const storedFree = () => gw.db.prepare('SELECT free_spaces FROM lots WHERE code = ?').pluck().get(LOT);
const setFree = (n: number) => gw.db.prepare('UPDATE lots SET free_spaces = ? WHERE code = ?').run(n, LOT);

describe('holding a space', () => {
  it('two accounts can no longer keep a lot full for nothing: past three free cancellations a day, letting go costs an hour', async () => {
    const { driver, book, cancel, status, setClock } = drivers;
    setFree(2);
    setClock('2027-03-01 08:00:00');
    const attackers = [driver(), driver()];
    const honest = driver();
    const honestTries: string[] = [];
    // A round lasts 1 + 28 + 1 = 30 minutes, so rounds start at 08:00, 08:30 and so on, and spaces
    // are let go after 29 minutes, inside the hold.
    for (let round = 0; round < 6; round++) {
      const held: [typeof honest, string][] = [];
      for (const attacker of attackers) {
        const booked = await book(attacker, LOT);
        if (booked.resultCode === 200) held.push([attacker, String(booked.bizContent.orderNo)]);
      }
      minutes(1);
      const tried = await book(honest, LOT);
      honestTries.push(tried.resultCode === 200 ? 'booked' : tried.resultMsg);
      if (tried.resultCode === 200) break;
      minutes(28);
      for (const [attacker, orderNo] of held) expect((await cancel(attacker, orderNo)).resultCode).toBe(200);
      minutes(1);
    }
    // Three rounds cancel free. The fourth cancellation, at 09:59, is charged and leaves both
    // accounts with an unpaid order, so their bookings at 10:00 fail and the third driver gets a
    // space at 10:01.
    expect(honestTries).toEqual([NO_SPACE_NOW, NO_SPACE_NOW, NO_SPACE_NOW, NO_SPACE_NOW, 'booked']);
    for (const attacker of attackers) {
      expect(await status(attacker)).toMatchObject({ orderStatus: '5', parkingFee: '10.00' });
      expect((await book(attacker, LOT)).resultMsg).toBe('您有一笔停车费用待支付，请先完成支付');
    }
  });

  it('a booking ahead counts against the lot from half an hour before its arrival, and its window is checked at booking', async () => {
    const { driver, book, cancel, status, shownFree, setClock } = drivers;
    setFree(1);
    setClock('2027-03-01 10:00:00');
    const [ahead, clashing, after, now, late] = [driver(), driver(), driver(), driver(), driver()];
    expect((await book(ahead, LOT, '2027-03-01 14:00')).resultCode).toBe(200);
    // Until 13:30 it keeps no one out: the lot list and the detail both still show the space.
    expect(await shownFree(ahead, LOT)).toEqual({ list: 1, detail: 1 });
    // Counting from half an hour before arrival, 14:45 starts at 14:15, inside the first booking's
    // window; 15:00 starts at 14:30, when that window is over.
    expect(await book(clashing, LOT, '2027-03-01 14:45')).toMatchObject({
      resultCode: 400,
      resultMsg: NO_SPACE_AT_ARRIVAL,
    });
    const afterIt = await book(after, LOT, '2027-03-01 15:00');
    expect(afterIt.resultCode).toBe(200);
    // A booking now whose hold ends before 13:30 takes the space, and gives it back.
    const nowOrder = await book(now, LOT);
    expect(nowOrder.resultCode).toBe(200);
    expect(await shownFree(now, LOT)).toEqual({ list: 0, detail: 0 });
    expect((await cancel(now, String(nowOrder.bizContent.orderNo))).resultCode).toBe(200);
    expect(await shownFree(now, LOT)).toEqual({ list: 1, detail: 1 });

    setClock('2027-03-01 13:10:00');
    // This one's hold would run into the booking ahead.
    expect(await book(late, LOT)).toMatchObject({ resultCode: 400, resultMsg: NO_SPACE_NOW });
    // Nothing was booked since the count read 1; reaching 13:30 is what brings the 14:00 booking
    // into it.
    setClock('2027-03-01 13:30:00');
    expect(await shownFree(late, LOT)).toEqual({ list: 0, detail: 0 });
    expect((await status(ahead)).orderStatus).toBe('1');
    minutes(20);
    // The car enters at 13:50 on the space its reservation already holds, so the shown count stays
    // 0.
    gateEnter(gw.db, gw.sim.clock.now(), LOT, { plate: ahead.plate });
    expect(await shownFree(late, LOT)).toEqual({ list: 0, detail: 0 });
    minutes(30);
    gateExit(gw.db, gw.sim.clock.now(), LOT, { plate: ahead.plate });
    expect(await shownFree(late, LOT)).toEqual({ list: 1, detail: 1 });
    // A booking ahead that ends before its time was never in the lot's stored count.
    expect((await cancel(after, String(afterIt.bizContent.orderNo))).resultCode).toBe(200);
    // It is 14:20, before this booking's window opens at 14:30, so releaseSpace returns early and
    // the stored count stays 1.
    expect(storedFree()).toBe(1);
    expect(await shownFree(late, LOT)).toEqual({ list: 1, detail: 1 });
  });
});
