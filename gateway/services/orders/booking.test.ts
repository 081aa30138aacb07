/*
 * Takes reservations through their whole life on an in-process gateway: lot detail, booking,
 * cancellation, entry and exit, the end of the hold, and the operator's section. Drivers act
 * through service calls, while cars pass the gates through the simulator's functions, which work
 * on the same database. The clock is set to 10:00 on 2027-03-01 before each test, and the expected
 * times and fees are counted from there. Steps must keep their order, since a gate accepts a car
 * only after a booking whose hold has begun.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookingSection } from '../../sim/booking-section.ts';
import { entryPass, exitPass, gateEnter, gateExit, markOvertime } from '../../sim/parking-gates.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { lotServices } from '../lots/lots.ts';
import { parseLocal, toLocal } from './booking-time.ts';
import { orderServices } from './orders.ts';
import { freeSpacesNow } from './space-windows.ts';

// Seeded lots: HZ0001 plate recognition, 00:00-24:00; HZ0002 plate, 08:00-23:00; HZ0004 QR pass;
// HZ0019 takes no bookings.
const PLATE_LOT = 'HZ0001';
const DAYTIME_LOT = 'HZ0002';
const QR_LOT = 'HZ0004';
const CLOSED_LOT = 'HZ0019';

let gw: TestGateway;

beforeEach(() => {
  gw = createTestGateway([lotServices, orderServices]);
  // The fallback is there for the type: `parseLocal` may return null, but this text is a valid
  // time.
  gw.sim.clock.set(parseLocal('2027-03-01 10:00:00') ?? new Date(Number.NaN));
});

afterEach(() => gw.close());

type Driver = { userId: string; cookie: string; plate: string };

/**
 * Signs in an account and binds the plate by writing its row directly. Two accounts can be given
 * the same plate this way, which the test of a plate held by another account relies on.
 */
function driver(plate = '浙A12345'): Driver {
  const { userId, cookie } = gw.signIn();
  gw.db
    .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
    .run(Number(userId), plate, '2027-01-01');
  return { userId, cookie, plate };
}

/**
 * `more` is spread last, so it overrides the defaults, including the plate and the lot given as an
 * argument: `{ parkCode: 'HZ9999' }` wins over `parkCode`. The empty `bookEntryTime` books for
 * now.
 */
function book(d: Driver, parkCode: string, more: Record<string, string> = {}) {
  return gw.call(
    'kelo_shair_orderConfirm',
    { plateNum: d.plate, bookEntryTime: '', parkCode, userId: d.userId, ...more },
    { cookie: d.cookie },
  );
}

/**
 * A refused call fails the test here, so callers can go straight to the content.
 */
async function status(d: Driver) {
  const reply = await gw.call('kelo_shair_orderStatus', { userId: d.userId }, { cookie: d.cookie });
  expect(reply.resultCode).toBe(200);
  return reply.bizContent as Record<string, unknown>;
}

/** The lot's free spaces as drivers are shown them. */
const freeSpaces = (lot: string) =>
  freeSpacesNow(
    gw.db,
    gw.sim.clock.now(),
  )({
    code: lot,
    free_spaces: gw.db.prepare('SELECT free_spaces FROM lots WHERE code = ?').pluck().get(lot) as number,
  });
const advanceMinutes = (minutes: number) => gw.sim.clock.advance(minutes * 60_000);

describe('lot detail', () => {
  it('answers the lot with its pictures, entry mode and whether it takes bookings', async () => {
    const d = driver();
    const reply = await gw.call(
      'kelo_shair_parkingLotInfo',
      { parkCode: QR_LOT, userId: d.userId },
      { cookie: d.cookie },
    );
    expect(reply.resultCode).toBe(200);
    // The timestamp follows the simulated clock, not the machine's; the pattern leaves only the
    // seconds open.
    expect(reply.timeStampYMDSHM).toMatch(/^2027-03-01 10:00:\d\d$/);
    const info = (reply.bizContent as { parkInfo: Record<string, unknown> }).parkInfo;
    expect(info).toMatchObject({
      lotCode: QR_LOT,
      lotName: '西湖文化广场停车场',
      lotInOutType: '2',
      lotPrice: '8',
      isOPen: '1',
    });
    expect(info.openTimeStr).toBe('00:00-24:00');
    const pictures = info.lotPicList as string[];
    // An empty list would skip the loop below and pass unnoticed, so the length is checked first.
    // The loop then requests each address to show that it leads to a picture the gateway serves.
    expect(pictures.length).toBeGreaterThan(0);
    for (const address of pictures) expect((await gw.app.request(address)).status).toBe(200);

    const closed = await gw.call(
      'kelo_shair_parkingLotInfo',
      { parkCode: CLOSED_LOT, userId: d.userId },
      { cookie: d.cookie },
    );
    // A lot that takes no bookings still answers its detail; only `isOPen` tells the driver.
    expect(closed.bizContent).toMatchObject({ parkInfo: { isOPen: '0', lotInOutType: '1' } });
  });

  it('refuses a lot that does not exist with a message, and a caller without a session', async () => {
    const d = driver();
    expect(
      await gw.call(
        'kelo_shair_parkingLotInfo',
        { parkCode: 'HZ9999', userId: d.userId },
        { cookie: d.cookie },
      ),
    ).toMatchObject({
      resultCode: 400,
      resultMsg: '停车场不存在',
    });
    // The cookie is left out while `userId` is still sent: the field alone does not stand in for a
    // session.
    expect(
      (await gw.call('kelo_shair_parkingLotInfo', { parkCode: PLATE_LOT, userId: d.userId })).resultCode,
    ).toBe(205);
  });
});

describe('booking', () => {
  it('takes a space, holds one open reservation per driver, and gives the space back on cancellation', async () => {
    const d = driver();
    const before = freeSpaces(PLATE_LOT);
    const booked = await book(d, PLATE_LOT);
    // Booked at 10:00 without an arrival time, the space is held for half an hour, to 10:30.
    expect(booked).toMatchObject({
      resultCode: 200,
      resultMsg: '预约成功',
      bizContent: { holdEndTime: '2027-03-01 10:30:00' },
    });
    expect(freeSpaces(PLATE_LOT)).toBe(before - 1);

    const s = await status(d);
    expect(s).toMatchObject({
      orderStatus: '1',
      lotName: '武林广场地下停车场',
      inOutType: '1',
      openTimeStr: '00:00-24:00',
      carnumber: d.plate,
      holdEndTime: '2027-03-01 10:30:00',
    });
    expect(typeof s.lotLatitude).toBe('number');
    expect((s.floorPicList as string[])[0]).toMatch(/^http:\/\/localhost\/kelo\/img\//);
    expect(s.parkingFee).toBeUndefined();

    // The second booking names another lot, so the limit belongs to the driver and not to the lot.
    expect(await book(d, QR_LOT)).toMatchObject({
      resultCode: 400,
      resultMsg: '您已有进行中的预约，不能重复预约',
    });

    const cancel = await gw.call(
      'kelo_shair_cancelOrder',
      { orderNo: String(s.orderNo), userId: d.userId, cancelChannel: '0' },
      { cookie: d.cookie },
    );
    expect(cancel).toMatchObject({ resultCode: 200, resultMsg: '取消预约成功' });
    expect(freeSpaces(PLATE_LOT)).toBe(before);
    // `toEqual` is exact: no field of the cancelled order may remain in the reply.
    expect(await status(d)).toEqual({ orderStatus: '0' });
    // The same booking was refused above, so its success shows that cancelling has freed the
    // driver too.
    expect((await book(d, QR_LOT)).resultCode).toBe(200);
  });

  // Each row changes one field of an otherwise valid booking, so the refusal comes from that
  // field. With the clock at 10:00, the arrival at 09:59 is one minute too early, and 10:01 on the
  // next day is one minute past the 24 hours.
  it.each([
    ['an unknown lot', { parkCode: 'HZ9999' }, '停车场不存在'],
    ['a closed lot', { parkCode: CLOSED_LOT }, '当前时段未开放预约'],
    ['no plate', { plateNum: '  ' }, '请选择车牌'],
    ["another driver's plate", { plateNum: '浙B99999' }, '请选择您已绑定的车牌'],
    ['an arrival in the past', { bookEntryTime: '2027-03-01 09:59' }, '预计到达时间已过，请重新选择'],
    ['an arrival past a day', { bookEntryTime: '2027-03-02 10:01' }, '预计到达时间只能选择24小时以内'],
    ['an arrival with seconds', { bookEntryTime: '2027-03-01 11:00:00' }, '参数格式错误：bookEntryTime'],
    [
      'an arrival that is no date',
      { bookEntryTime: '2027-02-30 11:00' },
      '预计到达时间格式应为 YYYY-MM-DD HH:MM',
    ],
  ])('refuses %s with a message and takes nothing', async (_case, fields, msg) => {
    // Gives this plate to another account, so that in its row the plate exists but is not the
    // caller's.
    driver('浙B99999');
    const d = driver();
    const before = freeSpaces(PLATE_LOT);
    expect(await book(d, PLATE_LOT, fields)).toMatchObject({ resultCode: 400, resultMsg: msg });
    expect(freeSpaces(PLATE_LOT)).toBe(before);
    expect(await status(d)).toEqual({ orderStatus: '0' });
  });

  it('accepts arrivals from this minute to a day ahead', async () => {
    // Both ends of the range are allowed: the current minute, and exactly 24 hours later.
    for (const at of ['2027-03-01 10:00', '2027-03-02 10:00']) {
      // Each arrival needs its own driver and its own plate, because neither may be in two open
      // reservations.
      const d = driver(at.endsWith('01 10:00') ? '浙A11111' : '浙A22222');
      expect((await book(d, PLATE_LOT, { bookEntryTime: at })).resultCode).toBe(200);
    }
  });

  it('gives the last free space to one of two bookings sent at once', async () => {
    gw.db.prepare('UPDATE lots SET free_spaces = 1 WHERE code = ?').run(PLATE_LOT);
    const [a, b] = [driver('浙A11111'), driver('浙A22222')];
    const replies = await Promise.all([book(a, PLATE_LOT), book(b, PLATE_LOT)]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.resultCode).sort()).toEqual([200, 400]);
    expect(replies.find((r) => r.resultCode === 400)?.resultMsg).toBe('该停车场暂无空余车位');
    expect(freeSpaces(PLATE_LOT)).toBe(0);
    // Counts the rows as well, since the refused request could have left an order behind that its
    // reply does not show.
    expect(gw.db.prepare("SELECT COUNT(*) FROM orders WHERE state = 'booked'").pluck().get()).toBe(1);
  });

  it('tells the driver of a booking made, once, with the lot name as text; a refused booking tells nothing', async () => {
    // The name carries markup, so a message that inserted it unescaped would contain a real
    // element. The checks below expect `&lt;img` and no `<img`.
    gw.db.prepare("UPDATE lots SET name = '<img src=x onerror=alert(1)>' WHERE code = ?").run(PLATE_LOT);
    const d = driver();
    expect((await book(d, PLATE_LOT)).resultCode).toBe(200);
    expect((await book(d, QR_LOT)).resultCode).toBe(400);
    const messages = gw.db
      .prepare("SELECT title, content FROM messages WHERE type = '2' AND user_id = ?")
      .all(Number(d.userId)) as { title: string; content: string }[];
    // Two booking calls were made and one was refused, so exactly one message may exist.
    expect(messages).toHaveLength(1);
    expect(messages[0].title).toBe('预约成功');
    expect(messages[0].content).toContain('车位保留至 2027-03-01 10:30，保留期间取消预约免费');
    expect(messages[0].content).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(messages[0].content).not.toContain('<img');
  });

  it('gives one reservation to one driver booking twice at once', async () => {
    const d = driver();
    // The two requests go to different lots, so they do not compete for a space; the rule of one
    // open reservation has to decide between them.
    const replies = await Promise.all([book(d, PLATE_LOT), book(d, QR_LOT)]);
    expect(replies.map((r) => r.resultCode).sort()).toEqual([200, 400]);
    expect(gw.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(1);
  });

  it('has the store itself refuse a second open order of one driver, whoever writes it', async () => {
    const d = driver();
    await book(d, PLATE_LOT);
    // Writes straight to the table, past the checks of the booking service, so the error has to
    // come from a uniqueness rule in the database itself.
    const insert = gw.db.prepare(
      "INSERT INTO orders (code, user_id, lot_code, carnumber, state, booked_at) VALUES (?, ?, ?, ?, ?, '2027-03-01 10:00:00')",
    );
    expect(() => insert.run('X1', Number(d.userId), QR_LOT, d.plate, 'booked')).toThrow(/UNIQUE/);
    // Finished orders are history, as many as there are.
    insert.run('X2', Number(d.userId), QR_LOT, d.plate, 'paid');
    // The driver's booked order is still open here, yet the `paid` and `cancelled` rows go in:
    // finished states are outside the uniqueness rule.
    insert.run('X3', Number(d.userId), QR_LOT, d.plate, 'cancelled');
  });

  it('refuses a plate that another account holds in an open reservation', async () => {
    expect((await book(driver('浙A12345'), PLATE_LOT)).resultCode).toBe(200);
    // Both accounts have bound this plate. The second one has no reservation of its own and asks
    // for another lot, so only the plate can be the reason.
    expect(await book(driver('浙A12345'), QR_LOT)).toMatchObject({ resultMsg: '该车牌已有进行中的预约' });
  });
});

describe('cancellation', () => {
  it("cancels only the caller's own reservation and only before entry", async () => {
    const [owner, other] = [driver('浙A11111'), driver('浙A22222')];
    await book(owner, PLATE_LOT);
    const orderNo = String((await status(owner)).orderNo);
    // The order number stays the owner's whoever calls; only the user id and the cookie change.
    const cancel = (d: Driver) =>
      gw.call(
        'kelo_shair_cancelOrder',
        { orderNo, userId: d.userId, cancelChannel: '0' },
        { cookie: d.cookie },
      );

    // Another driver is told that the reservation does not exist, not that it belongs to someone
    // else.
    expect(await cancel(other)).toMatchObject({ resultCode: 400, resultMsg: '预约不存在' });
    gateEnter(gw.db, gw.sim.clock.now(), PLATE_LOT, { plate: owner.plate });
    expect(await cancel(owner)).toMatchObject({ resultCode: 400, resultMsg: '车辆已入场，无法取消预约' });
    expect((await status(owner)).orderStatus).toBe('3');
  });
});

describe('the road through the gates', () => {
  it('follows a plate lot from booking to the fee to pay, with the time and fee as the driver reads them', async () => {
    const d = driver();
    // Booked at 10:00 for 11:00. The space is held from half an hour before the arrival, so the
    // status is "2" and the gate refuses the car until 10:30.
    await book(d, PLATE_LOT, { bookEntryTime: '2027-03-01 11:00' });
    const orderNo = String((await status(d)).orderNo);
    expect((await status(d)).orderStatus).toBe('2');
    expect(() => gateEnter(gw.db, gw.sim.clock.now(), PLATE_LOT, { plate: d.plate })).toThrow(/未到入场时间/);
    advanceMinutes(30);
    expect((await status(d)).orderStatus).toBe('1');
    expect(() => gateEnter(gw.db, gw.sim.clock.now(), PLATE_LOT, { plate: '浙A00000' })).toThrow(
      /没有待入场的预约/,
    );
    // The pass is the right one for this order, but a plate-recognition lot does not take passes.
    expect(() => gateEnter(gw.db, gw.sim.clock.now(), PLATE_LOT, { pass: entryPass(orderNo) })).toThrow(
      /车牌识别/,
    );
    // The gate returns the number of the order that it matched to the plate.
    expect(gateEnter(gw.db, gw.sim.clock.now(), PLATE_LOT, { plate: d.plate })).toBe(orderNo);

    advanceMinutes(85);
    // 85 minutes are charged as two started hours of 10 yuan. `amount` holds the same fee in
    // thousandths of a yuan: 20.00 is 20_000.
    expect(await status(d)).toMatchObject({
      orderStatus: '3',
      parkingTime: '1小时25分',
      parkingFee: '20.00',
      amount: 20_000,
    });
    markOvertime(gw.db, orderNo);
    expect(await status(d)).toMatchObject({ orderStatus: '4', parkingTime: '1小时25分' });

    // Read while the car is parked, so the exit must add exactly one space to this count.
    const free = freeSpaces(PLATE_LOT);
    advanceMinutes(5);
    gateExit(gw.db, gw.sim.clock.now(), PLATE_LOT, { plate: d.plate });
    expect(freeSpaces(PLATE_LOT)).toBe(free + 1);
    // An hour goes by after the exit, but the time and the fee stay as they were when the car
    // left: 85 + 5 = 90 minutes, stored as 5400 seconds.
    advanceMinutes(60);
    expect(await status(d)).toMatchObject({
      orderStatus: '5',
      orderNo,
      parkingTime: '1小时30分',
      parkingFee: '20.00',
    });
    expect(
      gw.db.prepare('SELECT state, park_seconds, amount FROM orders WHERE code = ?').get(orderNo),
    ).toEqual({
      state: 'left',
      park_seconds: 5400,
      amount: 20_000,
    });
    // An unpaid stay blocks a new booking with its own message, different from the one for a
    // reservation still in progress.
    expect(await book(d, QR_LOT)).toMatchObject({ resultMsg: '您有一笔停车费用待支付，请先完成支付' });
    // Sets the state directly in place of a payment; after that the driver has no active order.
    gw.db.prepare("UPDATE orders SET state = 'paid' WHERE code = ?").run(orderNo);
    expect(await status(d)).toEqual({ orderStatus: '0' });
  });

  it('lets a QR lot pass only the exact pass texts', async () => {
    const d = driver();
    await book(d, QR_LOT);
    const orderNo = String((await status(d)).orderNo);
    const now = () => gw.sim.clock.now();
    // The text must match exactly. Refused are the exit pass of the same order, the right code
    // with a space or a letter after it, another code, and no text at all.
    for (const pass of [exitPass(orderNo), `code=${orderNo} `, `code=${orderNo}x`, 'code=1', ''])
      expect(() => gateEnter(gw.db, now(), QR_LOT, { pass })).toThrow();
    // The reverse of the plate lot: here the plate is refused, although it is the one booked.
    expect(() => gateEnter(gw.db, now(), QR_LOT, { plate: d.plate })).toThrow(/二维码/);
    gateEnter(gw.db, now(), QR_LOT, { pass: entryPass(orderNo) });
    // The two passes are not interchangeable: the one that let the car in cannot let it out.
    expect(() => gateExit(gw.db, now(), QR_LOT, { pass: entryPass(orderNo) })).toThrow(/出场通行证无效/);
    gateExit(gw.db, now(), QR_LOT, { pass: exitPass(orderNo) });
    // Out at once, within the free time: settled at the exit, nothing left to pay.
    expect(await status(d)).toEqual({ orderStatus: '0' });
  });

  it('runs over time by itself once the stay passes the closing time', async () => {
    const d = driver();
    await book(d, DAYTIME_LOT);
    gateEnter(gw.db, gw.sim.clock.now(), DAYTIME_LOT, { plate: d.plate });
    // In at 10:00 with closing at 23:00: 13 hours less a minute is 22:59, still within the hours.
    // Two minutes more make 23:01, and the status becomes "4" without a call to `markOvertime`.
    advanceMinutes(13 * 60 - 1);
    expect((await status(d)).orderStatus).toBe('3');
    advanceMinutes(2);
    // 13 hours within the opening hours are charged as 6; the minute past closing as an overtime hour.
    expect(await status(d)).toMatchObject({
      orderStatus: '4',
      parkingTime: '13小时1分',
      parkingFee: '80.00',
    });
  });
});

describe('the hold', () => {
  it('ends a no-show at closing with its fee, tells the driver once, and refuses the late cancel and car', async () => {
    const d = driver();
    await book(d, DAYTIME_LOT);
    const orderNo = String((await status(d)).orderNo);
    // The hold ended at 10:30, but the reservation went on, with its fee running, until the lot
    // closed at 23:00.
    advanceMinutes(13 * 60);
    expect(await status(d)).toMatchObject({ orderStatus: '5', orderNo, parkingFee: '60.00' });
    // Reads the status once more, so that a message written on every read would show up as a
    // second one below.
    await status(d);
    const messages = gw.db
      .prepare("SELECT content FROM messages WHERE user_id = ? AND title = '预约已结束'")
      .pluck()
      .all(Number(d.userId)) as string[];
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('保留至 2027-03-01 10:30');
    expect(messages[0]).toContain('预约已于 2027-03-01 23:00 结束');
    expect(messages[0]).toContain('保留期满后的停车费用 60.00 元');
    // The reservation is over and has a fee, so the late cancellation is refused and the driver is
    // told to pay.
    const cancel = await gw.call(
      'kelo_shair_cancelOrder',
      { orderNo, userId: d.userId, cancelChannel: '0' },
      { cookie: d.cookie },
    );
    expect(cancel).toMatchObject({ resultCode: 400, resultMsg: '预约已结束，请支付停车费用' });
    // For the gate the ended reservation no longer exists: the car is answered as if it had never
    // booked.
    expect(() => gateEnter(gw.db, gw.sim.clock.now(), DAYTIME_LOT, { plate: d.plate })).toThrow(
      /没有待入场的预约/,
    );
  });

  it('lets the operator see the hold end and run the clock one minute past it', async () => {
    const d = driver();
    await book(d, PLATE_LOT, { bookEntryTime: '2027-03-01 11:00' });
    const orderNo = String((await status(d)).orderNo);
    // Renders anew on each call, because the action in between changes what the page shows.
    const page = () => bookingSection.render(gw.sim, gw.db).text;
    // With an arrival time the half hour counts from the arrival, 11:00, not from the booking at
    // 10:00.
    expect(page()).toContain('保留至 2027-03-01 11:30:00');
    expect(page()).toContain('<button>时钟越过保留期</button>');
    bookingSection.act(gw.sim, { code: orderNo, action: 'pass-hold' }, gw.db);
    // Cut to the minute, so the seconds do not matter: 11:30 plus one minute is 11:31.
    expect(toLocal(gw.sim.clock.now()).slice(0, 16)).toBe('2027-03-01 11:31');
    expect(page()).toContain('保留至 2027-03-01 11:30:00（已过，计费中）');
    expect(page()).not.toContain('时钟越过保留期');
    // Past its hold the reservation is still "1", and the fee runs while the car may yet come.
    expect(await status(d)).toMatchObject({ orderStatus: '1', holdEndTime: '2027-03-01 11:30:00' });
  });
});

describe('the operator section', () => {
  it('lists the reservation made by a driver and drives its gates, refusing a wrong pass', async () => {
    // The plate contains markup to show that the page escapes what it prints.
    const d = driver('浙A<b>1');
    gw.db.prepare('UPDATE user_plates SET carnumber = ? WHERE user_id = ?').run('浙A<b>1', Number(d.userId));
    expect(bookingSection.render(gw.sim, gw.db).text).toContain('当前没有进行中的预约');
    await book(d, QR_LOT);
    const orderNo = String((await status(d)).orderNo);
    const page = bookingSection.render(gw.sim, gw.db).text;
    expect(page).toContain(orderNo);
    expect(page).toContain('浙A&lt;b&gt;1');
    expect(page).not.toContain('<b>');
    for (const button of ['车辆入场', '超时', '车辆出场'])
      expect(page).toContain(`<button>${button}</button>`);

    const act = (form: Record<string, string>) =>
      bookingSection.act(gw.sim, { code: orderNo, ...form }, gw.db);
    // Before entry, three actions fail for different reasons: the exit pass is the wrong kind,
    // `code=0` matches no reservation of this lot, and only a parked car can be marked overtime.
    expect(() => act({ action: 'enter', pass: exitPass(orderNo) })).toThrow('入场通行证无效');
    expect(() => act({ action: 'enter', pass: 'code=0' })).toThrow('通行证没有本场待入场的预约');
    expect(() => act({ action: 'overtime' })).toThrow('只有停车中的车辆可以标记超时');
    act({ action: 'enter', pass: entryPass(orderNo) });
    act({ action: 'overtime' });
    expect((await status(d)).orderStatus).toBe('4');
    advanceMinutes(30);
    act({ action: 'exit', pass: exitPass(orderNo) });
    // After a stay of 30 minutes there is a fee to pay, unlike the car that left at once in the QR
    // test.
    expect((await status(d)).orderStatus).toBe('5');
    // The pass worked a moment ago; once the car is out, using it again is refused.
    expect(() => act({ action: 'exit', pass: exitPass(orderNo) })).toThrow('该预约已结束或不存在');
  });
});
