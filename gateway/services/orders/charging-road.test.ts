/*
 * Plays whole reservations through an in-process gateway on a simulated clock and checks how each
 * one ends: the stored order, the status the driver is told and the lot's free spaces. A table
 * holds the cases; the runner sets the lot's hours and price, books, then plays the steps in order
 * through the order service, the simulated gates or the certification decision. Gateway and driver
 * are shared by the helpers and renewed before each test. The last test opens a gateway of its
 * own, because it also needs the lot list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gateEnter, gateExit } from '../../sim/parking-gates.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { lotServices } from '../lots/lots.ts';
import { decideCertification } from '../plates/certification.ts';
import { parseLocal } from './booking-time.ts';
import { orderServices } from './orders.ts';

// A plate-recognition lot of the seed city; each case sets its hours and price.
const LOT = 'HZ0001';
/**
 * This one text ties a case together: the driver's plate row, the booking, both gates and the
 * other account's certification use it.
 */
const PLATE = '浙A12345';
/**
 * Seconds, the unit of `park_seconds`. Bare numbers among the steps are minutes instead: `[100,
 * 'cancel']` waits 100 minutes, while the expected `70 * MIN` is 4,200 seconds.
 */
const MIN = 60;
const HOUR = 60 * MIN;

/**
 * Assigned before each test; `act` and `ownerCertifies` read it only when they run, so they can be
 * declared outside the tests.
 */
let gw: TestGateway;
let driver: { userId: string; cookie: string };

beforeEach(() => {
  // Most cases book on 2027-03-01, and free cancellations are counted per account and day. A new
  // sign-in for each test keeps one case from using up the allowance of the next.
  gw = createTestGateway([orderServices]);
  driver = gw.signIn();
  gw.db
    .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
    .run(Number(driver.userId), PLATE, '2027-01-01');
});

afterEach(() => gw.close());

/**
 * What happens, in order: minutes pass, the car passes a gate, the driver cancels, the plate's
 * owner (another account) has it certified.
 */
type Step = number | 'enter' | 'leave' | 'cancel' | 'certified';

/**
 * The fields down to `steps` are what the runner feeds in; the rest is what it expects to read
 * back.
 */
type Case = {
  /** The simulator's clock when the driver books, 'YYYY-MM-DD HH:MM'. */
  booked: string;
  /**
   * Written to the lot as 'HH:MM-HH:MM'. An end earlier than the start runs over midnight: under
   * '20:00-08:00' a car in from 07:00 to 09:00 has one open hour and one of overtime.
   */
  hours: string;
  /**
   * Yuan as decimal text, whereas `amount` is in thousandths: one hour at '10' is 10_000.
   */
  price: string;
  /** The chosen arrival time, if any. */
  arrival?: string;
  /** Reservations the driver booked and cancelled free just before, that day. */
  cancelledBefore?: number;
  /**
   * A number moves the clock on from where the step before left it: booked at 10:00, `[20,
   * 'enter', 50, 'leave']` enters at 10:20 and leaves at 11:10.
   */
  steps: Step[];
  /** How the order ends up: its state, charged seconds and fee in thousandths. */
  state: string;
  /**
   * Null for an order still held or cancelled free. Zero is different: the order ended with a fee
   * although no charged time had run, as when a booking of 21:50 meets closing at 22:00, before
   * its hold would end at 22:20.
   */
  seconds: number | null;
  /**
   * Null for an order still held or cancelled free, 0 for a stay within the free time, which the
   * exit settles as 'paid'.
   */
  amount: number | null;
  /** What the map home reads afterwards. */
  orderStatus: string;
};

/**
 * Closing at 22:00 is both where overtime begins and where the reservation of a no-show ends.
 */
const DAY_LOT = '08:00-22:00';
/**
 * With no closing there is no overtime: 26 hours from 10:00 are charged as six for the full day
 * and two for the rest.
 */
const ALL_DAY = '00:00-24:00';

/**
 * The keys become the test names. A fee adds open time and overtime, each in its own started
 * hours. From 20:00 to 00:30 at price '20' there are two open hours (40_000), a first overtime
 * hour at twice the price (40_000) and two more that would cost 60_000 each at three times the
 * price but are capped at 50_000. A no-show is charged from the hold's end: an arrival time of
 * 21:00 holds until 21:30, so closing at 22:00 leaves 30 minutes, charged as one hour.
 */
const CASES: Record<string, Case> = {
  'a no-show within the hold is held and charged nothing': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: [29],
    state: 'booked',
    seconds: null,
    amount: null,
    orderStatus: '1',
  },
  'a no-show after the hold is charged from its end until the lot closes': {
    booked: '2027-03-01 19:00',
    hours: DAY_LOT,
    price: '10',
    steps: [4 * 60],
    // 19:30 to 22:00: three started hours.
    state: 'left',
    seconds: 2 * HOUR + 30 * MIN,
    amount: 30_000,
    orderStatus: '5',
  },
  'a no-show with an arrival time is held until half an hour after it': {
    booked: '2027-03-01 10:00',
    arrival: '2027-03-01 21:00',
    hours: DAY_LOT,
    price: '10',
    steps: [12 * 60],
    state: 'left',
    seconds: 30 * MIN,
    amount: 10_000,
    orderStatus: '5',
  },
  'a hold that runs out after closing ends at closing, charged the least charge of one hour': {
    booked: '2027-03-01 21:50',
    hours: DAY_LOT,
    price: '10',
    steps: [60],
    state: 'left',
    seconds: 0,
    amount: 10_000,
    orderStatus: '5',
  },
  'a no-show at a lot that never closes lapses at midnight': {
    booked: '2027-03-01 21:00',
    hours: ALL_DAY,
    price: '10',
    steps: [4 * 60],
    state: 'left',
    seconds: 2 * HOUR + 30 * MIN,
    amount: 30_000,
    orderStatus: '5',
  },
  'an entry within the hold pays from the entry': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: [20, 'enter', 50, 'leave'],
    state: 'left',
    seconds: 50 * MIN,
    amount: 10_000,
    orderStatus: '5',
  },
  'a late entry pays from the hold’s end, as one stay': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: [45, 'enter', 50, 'leave'],
    // 10:30 to 11:35, although the car was in for 50 minutes.
    state: 'left',
    seconds: 65 * MIN,
    amount: 20_000,
    orderStatus: '5',
  },
  'a cancellation within the hold is free': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: [29, 'cancel'],
    state: 'cancelled',
    seconds: null,
    amount: null,
    orderStatus: '0',
  },
  'a cancellation in the free quarter hour after the hold is free': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: [45, 'cancel'],
    state: 'cancelled',
    seconds: null,
    amount: null,
    orderStatus: '0',
  },
  'a cancellation after the hold leaves the time since its end to pay': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: [100, 'cancel'],
    state: 'left',
    seconds: 70 * MIN,
    amount: 20_000,
    orderStatus: '5',
  },
  'an overstay of 30 min: one overtime hour at twice the price': {
    booked: '2027-03-01 20:00',
    hours: DAY_LOT,
    price: '10',
    steps: ['enter', 150, 'leave'],
    state: 'left',
    seconds: 150 * MIN,
    amount: 20_000 + 20_000,
    orderStatus: '5',
  },
  'an overstay of 1 h: still one overtime hour': {
    booked: '2027-03-01 20:00',
    hours: DAY_LOT,
    price: '10',
    steps: ['enter', 180, 'leave'],
    state: 'left',
    seconds: 3 * HOUR,
    amount: 20_000 + 20_000,
    orderStatus: '5',
  },
  'an overstay of 2 h 30 min, over midnight: twice, then three times for each started hour': {
    booked: '2027-03-01 20:00',
    hours: DAY_LOT,
    price: '10',
    steps: ['enter', 270, 'leave'],
    state: 'left',
    seconds: 4 * HOUR + 30 * MIN,
    amount: 20_000 + 20_000 + 2 * 30_000,
    orderStatus: '5',
  },
  'an overstay at a dear lot: no overtime hour above 50 yuan': {
    booked: '2027-03-01 20:00',
    hours: DAY_LOT,
    price: '20',
    steps: ['enter', 270, 'leave'],
    state: 'left',
    seconds: 4 * HOUR + 30 * MIN,
    amount: 40_000 + 40_000 + 2 * 50_000,
    orderStatus: '5',
  },
  'a stay over a day at a day lot: the night is overtime, the next morning is not': {
    booked: '2027-03-01 20:00',
    hours: DAY_LOT,
    price: '10',
    steps: ['enter', 14 * 60, 'leave'],
    // 20:00-22:00 and 08:00-10:00 within the hours; 22:00-08:00 overtime, ten hours.
    state: 'left',
    seconds: 14 * HOUR,
    amount: 4 * 10_000 + 20_000 + 9 * 30_000,
    orderStatus: '5',
  },
  'a stay over a day at a lot that never closes: six hours a day': {
    booked: '2027-03-01 10:00',
    hours: ALL_DAY,
    price: '10',
    steps: ['enter', 26 * 60, 'leave'],
    state: 'left',
    seconds: 26 * HOUR,
    amount: (6 + 2) * 10_000,
    orderStatus: '5',
  },
  'a stay of 15 minutes is settled at the exit with nothing to pay': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: ['enter', 15, 'leave'],
    state: 'paid',
    seconds: 15 * MIN,
    amount: 0,
    orderStatus: '0',
  },
  'a late entry that leaves within the free time after the hold is settled free': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: [40, 'enter', 5, 'leave'],
    // Charged from 10:30 to 10:45.
    state: 'paid',
    seconds: 15 * MIN,
    amount: 0,
    orderStatus: '0',
  },
  'a short stay across closing is free, overtime and all, and settled at the exit': {
    booked: '2027-03-01 21:50',
    hours: DAY_LOT,
    price: '10',
    steps: ['enter', 14, 'leave'],
    state: 'paid',
    seconds: 14 * MIN,
    amount: 0,
    orderStatus: '0',
  },
  'a booking ended by the owner’s certification within the hold is free': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: [20, 'certified'],
    state: 'cancelled',
    seconds: null,
    amount: null,
    orderStatus: '0',
  },
  'a booking ended by the owner’s certification hours after its hold pays the time since': {
    booked: '2027-03-01 10:00',
    hours: DAY_LOT,
    price: '10',
    steps: [180, 'certified'],
    // 10:30 to 13:00: three started hours.
    state: 'left',
    seconds: 2 * HOUR + 30 * MIN,
    amount: 30_000,
    orderStatus: '5',
  },
  'a booking ahead for just before closing, unused: charged one hour at closing, not free': {
    booked: '2027-03-01 08:00',
    arrival: '2027-03-01 19:45',
    hours: '08:00-20:00',
    price: '10',
    steps: [13 * 60],
    state: 'left',
    seconds: 0,
    amount: 10_000,
    orderStatus: '5',
  },
  'a no-show ended by closing within the free quarter hour still costs one hour': {
    booked: '2027-03-01 21:20',
    hours: DAY_LOT,
    price: '10',
    steps: [60],
    // 21:50 to 22:00.
    state: 'left',
    seconds: 10 * MIN,
    amount: 10_000,
    orderStatus: '5',
  },
  'a booking ahead made while the lot is closed, unused, ends at the next closing': {
    booked: '2027-03-01 21:00',
    arrival: '2027-03-02 08:30',
    hours: '08:00-20:00',
    price: '10',
    steps: [24 * 60],
    // 09:00 to 20:00: eleven hours within the opening hours, charged as six.
    state: 'left',
    seconds: 11 * HOUR,
    amount: 60_000,
    orderStatus: '5',
  },
  'the third cancellation of a day within the hold is still free': {
    booked: '2027-03-01 10:00',
    cancelledBefore: 2,
    hours: DAY_LOT,
    price: '10',
    steps: [10, 'cancel'],
    state: 'cancelled',
    seconds: null,
    amount: null,
    orderStatus: '0',
  },
  'the fourth cancellation of a day within the hold costs one hour': {
    booked: '2027-03-01 10:00',
    cancelledBefore: 3,
    hours: DAY_LOT,
    price: '10',
    steps: [10, 'cancel'],
    state: 'left',
    seconds: 0,
    amount: 10_000,
    orderStatus: '5',
  },
  'past the free cancellations, one in the free quarter hour after the hold costs one hour': {
    booked: '2027-03-01 10:00',
    cancelledBefore: 3,
    hours: DAY_LOT,
    price: '10',
    steps: [45, 'cancel'],
    state: 'left',
    seconds: 15 * MIN,
    amount: 10_000,
    orderStatus: '5',
  },
  'past the free cancellations, one charged by the rules costs only what they charge': {
    booked: '2027-03-01 10:00',
    cancelledBefore: 3,
    hours: DAY_LOT,
    price: '10',
    steps: [100, 'cancel'],
    state: 'left',
    seconds: 70 * MIN,
    amount: 20_000,
    orderStatus: '5',
  },
  'a three-day stay at a lot open 08:00-20:00: six hours a day within the hours, every overtime hour charged':
    {
      booked: '2027-03-01 08:00',
      hours: '08:00-20:00',
      price: '6',
      steps: ['enter', 72 * 60, 'leave'],
      // 36 open hours charged as 12; 36 overtime hours: the first at 12 yuan, 35 at 18.
      state: 'left',
      seconds: 72 * HOUR,
      amount: 12 * 6_000 + 12_000 + 35 * 18_000,
      orderStatus: '5',
    },
  'a lot open overnight: the morning after its closing is overtime': {
    booked: '2027-03-01 07:00',
    hours: '20:00-08:00',
    price: '10',
    steps: ['enter', 120, 'leave'],
    state: 'left',
    seconds: 2 * HOUR,
    amount: 10_000 + 20_000,
    orderStatus: '5',
  },
};

/** Another account binds the plate and the operator approves its owner certification. */
function ownerCertifies(now: Date): void {
  // Only the id of this second account is used, since the rest goes straight to the database and
  // the decision function, with no service call that would need its cookie.
  const owner = gw.signIn();
  // The plate is now bound to two accounts at once; the id of the new row is what the application
  // below refers to.
  const plate = gw.db
    .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
    .run(Number(owner.userId), PLATE, '2027-01-01');
  // Stored as already in 'review', so that the decision can follow at the same moment.
  const applied = gw.db
    .prepare(
      `INSERT INTO car_certifications (user_id, plate_id, carnumber, realname, state, submitted_at)
       VALUES (?, ?, ?, '张三', 'review', ?)`,
    )
    .run(Number(owner.userId), plate.lastInsertRowid, PLATE, now.toISOString());
  // Approving the other account ends the driver's booking. At 10:20 the hold is still running and
  // the end is free; at 13:00 the 2 h 30 min since 10:30 are charged as three hours.
  // `lastInsertRowid` can be a bigint by its type, hence `Number`.
  decideCertification(gw.db, Number(applied.lastInsertRowid), 'approved', now);
}

async function act(step: Step, orderNo: string): Promise<void> {
  // Read before the step acts, so an event happens at the time the earlier steps have reached.
  const now = gw.sim.clock.now();
  // `advance` takes milliseconds, so minutes are multiplied by 60_000.
  if (typeof step === 'number') gw.sim.clock.advance(step * 60_000);
  else if (step === 'enter') gateEnter(gw.db, now, LOT, { plate: PLATE });
  else if (step === 'leave') gateExit(gw.db, now, LOT, { plate: PLATE });
  else if (step === 'certified') ownerCertifies(now);
  else {
    // Sent with the driver's own cookie, unlike the gate steps, which call the simulator directly.
    // A cancellation made this way counts towards the day's free ones, which the cases with
    // `cancelledBefore` rely on.
    const reply = await gw.call(
      'kelo_shair_cancelOrder',
      { orderNo, userId: driver.userId, cancelChannel: '0' },
      { cookie: driver.cookie },
    );
    // The same answer is expected whether the cancellation was free or charged; the difference
    // shows only in the order's state and fee.
    expect(reply).toMatchObject({ resultCode: 200, resultMsg: '取消预约成功' });
  }
}

describe('the charging rules along a reservation', () => {
  it.each(Object.entries(CASES))('%s', async (_name, c) => {
    // Set before anything is booked, the earlier cancelled reservations included, so the whole
    // case runs under one set of hours and one price.
    gw.db.prepare('UPDATE lots SET open_hours = ?, price = ? WHERE code = ?').run(c.hours, c.price, LOT);
    // A text that `parseLocal` cannot read becomes an invalid date, so a mistyped case does not
    // quietly run at some other real time.
    gw.sim.clock.set(parseLocal(c.booked) ?? new Date(Number.NaN));
    const spaces = () => gw.db.prepare('SELECT free_spaces FROM lots WHERE code = ?').pluck().get(LOT);
    // An empty arrival means that none was chosen, and the hold then runs from the booking: booked
    // at 10:00, it ends at 10:30.
    const book = (arrival: string) =>
      gw.call(
        'kelo_shair_orderConfirm',
        { plateNum: PLATE, bookEntryTime: arrival, parkCode: LOT, userId: driver.userId },
        { cookie: driver.cookie },
      );
    // Each reservation is cancelled at the moment it is booked, so it ends free and counts. After
    // two the allowance of three still has room; after three the next otherwise free cancellation
    // costs one hour, 10_000 at price '10'.
    for (let i = 0; i < (c.cancelledBefore ?? 0); i++)
      await act('cancel', String((await book('')).bizContent.orderNo));
    // Taken after the earlier reservations have been let go, so the last check measures this
    // booking alone.
    const before = spaces();
    const booked = await book(c.arrival ?? '');
    // Checked before the order number is read, so a refused booking fails here and not as a
    // missing order further on.
    expect(booked.resultCode).toBe(200);
    const orderNo = String(booked.bizContent.orderNo);
    for (const step of c.steps) await act(step, orderNo);

    // In the no-show cases only the clock has moved since the booking, so this is the first
    // service call after the lapse. The order row is read after it.
    const status = await gw.call(
      'kelo_shair_orderStatus',
      { userId: driver.userId },
      { cookie: driver.cookie },
    );
    // Throughout the table '1' goes with a held order, '5' with one that has a fee to pay, and '0'
    // with one cancelled free or settled.
    expect(status.bizContent.orderStatus).toBe(c.orderStatus);
    // `toEqual` tells null from 0, which keeps an order that was never charged apart from one
    // charged nothing.
    expect(
      gw.db.prepare('SELECT state, park_seconds AS seconds, amount FROM orders WHERE code = ?').get(orderNo),
    ).toEqual({ state: c.state, seconds: c.seconds, amount: c.amount });
    // Only a reservation still waiting for its car keeps its space.
    expect(spaces()).toBe(c.state === 'booked' ? Number(before) - 1 : before);
  });
});

describe('a reservation that lapsed at closing', () => {
  it('gives its space back to the lot list before any order service runs', async () => {
    // The shared gateway offers no lot services, so this test builds one with both sets and must
    // close it itself, even when a check fails.
    const lapsing = createTestGateway([orderServices, lotServices]);
    try {
      const owner = lapsing.signIn();
      lapsing.db
        .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
        .run(Number(owner.userId), PLATE, '2027-01-01');
      lapsing.db.prepare('UPDATE lots SET open_hours = ? WHERE code = ?').run(DAY_LOT, LOT);
      lapsing.sim.clock.set(parseLocal('2027-03-01 19:00') ?? new Date(Number.NaN));
      const lotName = String(lapsing.db.prepare('SELECT name FROM lots WHERE code = ?').pluck().get(LOT));
      // Asks by name but picks the lot by its code. If the lot were not listed, `before` would be
      // undefined and `Number(before) - 1` NaN, so the check after the booking would fail and not
      // pass by accident.
      const listed = async () => {
        const reply = await lapsing.call('kelo_shair_parkingLotList', {
          userLatitude: '30.2741',
          userLongitude: '120.1551',
          lotName,
        });
        const lots = reply.bizContent.dataList as { lotCode: string; sharePotNum: number }[];
        return lots.find((lot) => lot.lotCode === LOT)?.sharePotNum;
      };
      const before = await listed();
      const booked = await lapsing.call(
        'kelo_shair_orderConfirm',
        { plateNum: PLATE, bookEntryTime: '', parkCode: LOT, userId: owner.userId },
        { cookie: owner.cookie },
      );
      expect(booked.resultCode).toBe(200);
      expect(await listed()).toBe(Number(before) - 1);
      // From 19:00 to 23:00, past the hold's end at 19:30 and closing at 22:00. `HOUR` is in
      // seconds, hence the factor 1000.
      lapsing.sim.clock.advance(4 * HOUR * 1000);
      // No order service has been called since the booking, so the lot list itself has to show the
      // space as free again.
      expect(await listed()).toBe(before);
    } finally {
      lapsing.close();
    }
  });
});
