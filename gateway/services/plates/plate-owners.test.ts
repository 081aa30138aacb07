/*
 * Runs the gateway in process to check what an approved plate certification does to other
 * accounts. A test signs drivers in, binds the plate, files applications and books through the
 * service calls, then decides an application by calling `decideCertification` on the gateway's own
 * database. The results are read back from replies, from the order, lot and message tables, and
 * from the simulated gate. The gateway and its clock are made anew before each test, so holds and
 * fees come out as exact numbers. The second group repeats the rules for plates that differ only
 * in characters that read alike.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gateEnter } from '../../sim/parking-gates.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { parseLocal } from '../orders/booking-time.ts';
import { orderServices } from '../orders/orders.ts';
import { certificationServices, decideCertification } from './certification.ts';
import { PLATE_OWNER_REFUSALS } from './plate-owners.ts';
import { plateServices } from './plates.ts';

const PLATE = '浙A12345';
// A lot with plate recognition, open all day.
const PLATE_LOT = 'HZ0001';

let gw: TestGateway;

beforeEach(() => {
  // Plates, orders and certification are registered together because the rule under test crosses
  // them: a decision on an application ends bookings.
  gw = createTestGateway([plateServices, orderServices, certificationServices]);
  // Times in the assertions count from this moment: a booking made now is held until 10:30.
  // `parseLocal` may return no date by its type, hence the fallback.
  gw.sim.clock.set(parseLocal('2027-03-01 10:00:00') ?? new Date(Number.NaN));
});

afterEach(() => gw.close());

type Driver = { userId: string; cookie: string };

/**
 * `userid` is spread last, so a test cannot replace it by accident through `fields`; the cookie
 * carries the session.
 */
const as = (d: Driver, service: string, fields: Record<string, string>) =>
  gw.call(service, { ...fields, userid: d.userId }, { cookie: d.cookie });
const addPlate = (d: Driver, carnumber = PLATE) => as(d, 'parking-ParkUserCarAction_save', { carnumber });
/**
 * The order service is given the user as `userId`, while the plate services take `userid`, so this
 * call cannot go through `as`.
 */
const book = (d: Driver, carnumber = PLATE) =>
  gw.call(
    'kelo_shair_orderConfirm',
    { plateNum: carnumber, bookEntryTime: '', parkCode: PLATE_LOT, userId: d.userId },
    { cookie: d.cookie },
  );

/**
 * Reads the binding's row id, which the plate services take as `code` or `carcode`. The account
 * must have the plate bound: without a row the result is the text "undefined", which is not a
 * plate id.
 */
function plateIdOf(d: Driver, carnumber = PLATE): string {
  return String(
    gw.db
      .prepare('SELECT id FROM user_plates WHERE user_id = ? AND carnumber = ?')
      .pluck()
      .get(Number(d.userId), carnumber),
  );
}

/**
 * Shared by the whole file and not reset between tests, so two applications within one test get
 * different picture paths too.
 */
let pictures = 0;

/** Four fresh document pictures of the driver, as the upload would have stored them. */
function carfileOf(d: Driver): string {
  // Builds the field as numbered entries joined by commas. The first call in the file gives
  // `1|upload/20270301/doc1.png,2|upload/20270301/doc2.png` and so on to 4; the next call starts
  // at doc5.
  return [1, 2, 3, 4]
    .map((n) => {
      const path = `upload/20270301/doc${++pictures}.png`;
      // The row has to exist under this driver's id before the application names the path, since
      // no real upload takes place here.
      gw.db
        .prepare(
          `INSERT INTO pictures (path, mime, bytes, source, created_at, user_id) VALUES (?, 'image/png', 1, 'upload', ?, ?)`,
        )
        .run(path, gw.sim.clock.now().toISOString(), Number(d.userId));
      return `${n}|${path}`;
    })
    .join(',');
}

/**
 * Files an application for `PLATE`, which the driver must have bound already, and returns its id
 * for `decideCertification`.
 */
async function applyFor(d: Driver): Promise<number> {
  const reply = await as(d, 'parking-ParkUserCarAction_submitCarIdentify', {
    carcode: plateIdOf(d),
    realname: '张三',
    carfile: carfileOf(d),
  });
  // Checked before the id is read: after a refused filing, the highest id would belong to an
  // earlier application.
  expect(reply.resultMsg).toBe('提交成功，请等待审核');
  return gw.db.prepare('SELECT MAX(id) FROM car_certifications').pluck().get() as number;
}

/**
 * The newest order comes first; `code` settles the order of two bookings made at the same
 * simulated time.
 */
const orderOf = (d: Driver) =>
  gw.db
    .prepare('SELECT code, state FROM orders WHERE user_id = ? ORDER BY booked_at DESC, code DESC LIMIT 1')
    .get(Number(d.userId)) as { code: string; state: string } | undefined;
const freeSpaces = () => gw.db.prepare('SELECT free_spaces FROM lots WHERE code = ?').pluck().get(PLATE_LOT);
const messageTitles = (d: Driver) =>
  gw.db.prepare('SELECT title FROM messages WHERE user_id = ? ORDER BY id').pluck().all(Number(d.userId));

describe('a plate certified to its owner', () => {
  it('is shared before certification; approval ends another account’s booking and the gate lets in the owner’s', async () => {
    const owner = gw.signIn();
    const family = gw.signIn();
    expect((await addPlate(owner)).resultCode).toBe(200);
    expect((await addPlate(family)).resultCode).toBe(200);
    const applied = await applyFor(owner);
    // The booking that blocked the owner's, made before the review ends.
    expect((await book(family)).resultCode).toBe(200);
    // The refusal speaks of a running booking, not of ownership, because nobody is certified yet.
    // It also shows that a booking blocks the plate across accounts.
    expect((await book(owner)).resultMsg).toBe('该车牌已有进行中的预约');
    // Taken while the family's booking holds its space, so the later `+ 1` is exactly that space
    // coming back.
    const spacesWhileBooked = freeSpaces();

    decideCertification(gw.db, applied, 'approved', gw.sim.clock.now());
    expect(orderOf(family)?.state).toBe('cancelled');
    expect(freeSpaces()).toBe(Number(spacesWhileBooked) + 1);
    // The titles are in the order written: the booking's own message, then one for its end.
    expect(messageTitles(family)).toEqual(['预约成功', '预约已取消']);

    expect((await book(owner)).resultCode).toBe(200);
    // `gateEnter` returns the code of the order it let in, which must be the owner's new booking
    // and not the cancelled one.
    expect(gateEnter(gw.db, gw.sim.clock.now(), PLATE_LOT, { plate: PLATE })).toBe(orderOf(owner)?.code);
  });

  it('settles a booking whose hold ran out by the charging rules: the time since the hold is the other account’s to pay', async () => {
    const owner = gw.signIn();
    const family = gw.signIn();
    await addPlate(owner);
    await addPlate(family);
    const applied = await applyFor(owner);
    expect((await book(family)).resultCode).toBe(200);
    const spacesWhileBooked = freeSpaces();
    // Held until 10:30; decided at 13:00: two and a half hours, three started hours at 10 yuan.
    gw.sim.clock.advance(3 * 3_600_000);
    decideCertification(gw.db, applied, 'approved', gw.sim.clock.now());
    const ended = gw.db
      .prepare('SELECT state, park_seconds, amount, left_at FROM orders WHERE code = ?')
      .get(orderOf(family)?.code);
    // From 10:30 to 13:00 is 9000 seconds. The amount 30_000 stands for 30.00 yuan, so money is
    // kept in thousandths of a yuan. Unlike a booking ended within its hold, this one closes as
    // `left`, because there is a fee to pay.
    expect(ended).toEqual({
      state: 'left',
      park_seconds: 9000,
      amount: 30_000,
      left_at: '2027-03-01 13:00:00',
    });
    // The space goes back to the lot at the decision, although the fee is still open.
    expect(freeSpaces()).toBe(Number(spacesWhileBooked) + 1);
    const told = gw.db
      .prepare("SELECT content FROM messages WHERE user_id = ? AND title = '预约已取消'")
      .pluck()
      .all(Number(family.userId));
    // One message, not two: the fee is told in the same text as the cancellation.
    expect(told).toHaveLength(1);
    expect(told[0]).toContain('30.00 元');
    const status = await gw.call(
      'kelo_shair_orderStatus',
      { userId: family.userId },
      { cookie: family.cookie },
    );
    // The driver's own status query must agree with the stored amount, shown as yuan with two
    // decimals.
    expect(status.bizContent).toMatchObject({ orderStatus: '5', parkingFee: '30.00' });
    // The fee is the booking account's; the owner's car never took part in it.
    expect((await book(owner)).resultCode).toBe(200);
  });

  // A row holds the case name, the attempt, the refusal expected and the account that tries. The
  // attempt is a function because it runs twice, once while the plate is owned and once after the
  // owner gave it up.
  it.each([
    ['another account adds it', (d: Driver) => addPlate(d), PLATE_OWNER_REFUSALS.add, 'newcomer'],
    [
      'an account that bound it before books with it',
      (d: Driver) => book(d),
      PLATE_OWNER_REFUSALS.book,
      'family',
    ],
    [
      'an account that bound it before applies for it',
      async (d: Driver) =>
        as(d, 'parking-ParkUserCarAction_submitCarIdentify', {
          carcode: plateIdOf(d),
          realname: '李四',
          carfile: carfileOf(d),
        }),
      PLATE_OWNER_REFUSALS.certify,
      'family',
    ],
  ] as const)('refuses when %s', async (_case, attempt, refusal, who) => {
    const owner = gw.signIn();
    const family = gw.signIn();
    await addPlate(owner);
    // The family must bind the plate before the approval; afterwards this call would itself be
    // refused.
    await addPlate(family);
    decideCertification(gw.db, await applyFor(owner), 'approved', gw.sim.clock.now());
    // The newcomer signs in after the decision and has no binding, unlike the family account.
    const other = who === 'family' ? family : gw.signIn();
    expect(await attempt(other)).toMatchObject({ resultCode: 400, resultMsg: refusal });
    // The owner who unbinds the plate gives it up.
    await as(owner, 'parking-ParkUserCarAction_drop', { code: plateIdOf(owner) });
    // The very same attempt now succeeds, so the owner's certification was the one thing in its
    // way.
    expect((await attempt(other)).resultCode).toBe(200);
  });

  it('keeps a second approval and the gate from giving the plate to anyone else', async () => {
    const owner = gw.signIn();
    const family = gw.signIn();
    await addPlate(owner);
    await addPlate(family);
    const first = await applyFor(owner);
    // Both applications can wait at once, since neither account is certified while they are filed.
    const second = await applyFor(family);
    decideCertification(gw.db, first, 'approved', gw.sim.clock.now());
    // The call is wrapped in a function so that `expect` catches the throw. The failed approval
    // must leave the application undecided, or the refusal below could not follow.
    expect(() => decideCertification(gw.db, second, 'approved', gw.sim.clock.now())).toThrow(
      '该车牌已由其他账号完成车主认证，只能驳回',
    );
    decideCertification(gw.db, second, 'refused', gw.sim.clock.now());
    // A booking of the other account that reached the store anyway is not one the gate opens for.
    gw.db
      .prepare(
        `INSERT INTO orders (code, user_id, lot_code, plate_id, carnumber, state, booked_at)
         VALUES ('X1', ?, ?, ?, ?, 'booked', '2027-03-01 10:00:00')`,
      )
      .run(Number(family.userId), PLATE_LOT, Number(plateIdOf(family)), PLATE);
    // The inserted order matches the plate, the lot and the state `booked`; only its account is
    // wrong. The owner has no booking, so the gate finds nobody to let in.
    expect(() => gateEnter(gw.db, gw.sim.clock.now(), PLATE_LOT, { plate: PLATE })).toThrow(
      `车牌 ${PLATE} 在本场没有待入场的预约`,
    );
  });
});

describe('a plate that reads like a certified one', () => {
  // Contains a 1 and two 0s, the digits that have a letter reading alike. Replacing all three
  // gives 浙AIOJO8.
  const CERTIFIED = '浙A10J08';

  // Does the whole path from binding to approval for a chosen plate, which `applyFor` cannot do
  // because it is tied to `PLATE`.
  async function certifiedTo(owner: Driver, carnumber: string): Promise<void> {
    await addPlate(owner, carnumber);
    const reply = await as(owner, 'parking-ParkUserCarAction_submitCarIdentify', {
      carcode: plateIdOf(owner, carnumber),
      realname: '张三',
      carfile: carfileOf(owner),
    });
    expect(reply.resultCode).toBe(200);
    const id = gw.db.prepare('SELECT MAX(id) FROM car_certifications').pluck().get() as number;
    decideCertification(gw.db, id, 'approved', gw.sim.clock.now());
  }

  it.each([
    [CERTIFIED, '浙AI0J08', 400],
    [CERTIFIED, '浙A1OJ08', 400],
    [CERTIFIED, '浙AIOJO8', 400],
    // The same holds the other way round, and in the last place.
    ['浙AIOJO8', CERTIFIED, 400],
    ['浙A1234I', '浙A12341', 400],
    // Only I and 1, O and 0 read alike: another plate stays another plate.
    [CERTIFIED, '浙A10J09', 200],
    [CERTIFIED, '浙A10L08', 200],
    [CERTIFIED, '浙B10J08', 200],
  ])('certified %s: another account adding %s is answered %i', async (certified, lookalike, code) => {
    const owner = gw.signIn();
    await certifiedTo(owner, certified);
    const reply = await addPlate(gw.signIn(), lookalike);
    // Code and message are compared as one pair, so a 400 for another reason, such as a wrong
    // format, does not pass.
    expect([reply.resultCode, reply.resultMsg]).toEqual(
      code === 400 ? [400, PLATE_OWNER_REFUSALS.add] : [200, '车牌添加成功'],
    );
  });

  it('cannot be booked, applied for or approved by another account; the owner keeps using it', async () => {
    const owner = gw.signIn();
    const family = gw.signIn();
    const lookalike = '浙AIOJO8';
    // Bound and applied for while no certification stands, as a later attempt to add this spelling
    // would be refused.
    await addPlate(family, lookalike);
    const pending = await as(family, 'parking-ParkUserCarAction_submitCarIdentify', {
      carcode: plateIdOf(family, lookalike),
      realname: '李四',
      carfile: carfileOf(family),
    });
    expect(pending.resultCode).toBe(200);
    // Read before `certifiedTo` files the owner's application, which would then have the highest
    // id.
    const familyApplication = gw.db.prepare('SELECT MAX(id) FROM car_certifications').pluck().get() as number;
    await certifiedTo(owner, CERTIFIED);

    expect(() => decideCertification(gw.db, familyApplication, 'approved', gw.sim.clock.now())).toThrow(
      '该车牌已由其他账号完成车主认证，只能驳回',
    );
    decideCertification(gw.db, familyApplication, 'refused', gw.sim.clock.now());
    // The family still has its spelling bound after the refusal, so the booking is stopped by
    // ownership and not by a missing plate.
    expect((await book(family, lookalike)).resultMsg).toBe(PLATE_OWNER_REFUSALS.book);
    const again = await as(family, 'parking-ParkUserCarAction_submitCarIdentify', {
      carcode: plateIdOf(family, lookalike),
      realname: '李四',
      carfile: carfileOf(family),
    });
    expect(again.resultMsg).toBe(PLATE_OWNER_REFUSALS.certify);
    // The owner's own account is not kept from a spelling of its own plate.
    expect((await addPlate(owner, '浙AI0J08')).resultCode).toBe(200);
  });
});
