/*
 * Checks the order list as a driver's client asks for it: order of rows, fields, filters, paging
 * and refusals. Each test builds its own world with a gateway, a signed-in driver and helpers that
 * make paid stays and fetch the list; the gateways are collected and closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PAY_TEST_LOT as PLATE_LOT } from '../../testing/finished-stay.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { paidStay } from '../../testing/paid-stays.ts';
import { MAX_ORDER_ROWS, orderListServices } from './order-list.ts';
import { orderServices } from './orders.ts';

const LIST = 'parking-ParkOrderAction_getFrontPage';
/**
 * The base request for paid stays; tests spread it and override single fields. All values are
 * text, numbers included.
 */
const ASKED = { ingStatus: '0', isreceipt: '0', page: '1', paystatus: '1', rp: '1000' };

type Item = Record<string, string | number>;

const gateways: TestGateway[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its gateways, so none is closed a second time
  // after a later test.
  for (const gw of gateways.splice(0)) gw.close();
});

function world() {
  const gw = createTestGateway([orderListServices, orderServices]);
  gateways.push(gw);
  // The longest run of stays here, 90 + 20 + 130 minutes, adds up to four hours, which leaves the
  // payment times on 10 May as the list test expects.
  gw.sim.clock.set(new Date('2027-05-10T01:00:00Z'));
  const driver = gw.signIn();
  const plate = '浙A12345';
  const orders = async (fields: Record<string, string> = ASKED, who = driver) => {
    // The id and the cookie come from the same account here; the test for foreign orders calls the
    // gateway directly to mix them.
    const reply = await gw.call(LIST, { ...fields, userid: who.userId }, { cookie: who.cookie });
    return reply;
  };
  const list = async (fields?: Record<string, string>) =>
    ((await orders(fields)).bizContent.resmap as { list: Item[] }).list;
  return {
    gw,
    driver,
    plate,
    orders,
    list,
    stay: (minutes: number) => paidStay(gw, driver.userId, minutes, plate),
  };
}

describe('the order list', () => {
  it("lists the caller's paid stays newest first with their time and fee", async () => {
    const w = world();
    const first = await w.stay(90);
    const second = await w.stay(20);
    const third = await w.stay(130);
    // A stay that has left but is not paid yet is not among the paid ones.
    const booked = await w.gw.call(
      'kelo_shair_orderConfirm',
      { plateNum: w.plate, bookEntryTime: '', parkCode: PLATE_LOT, userId: w.driver.userId },
      { cookie: w.driver.cookie },
    );
    expect(booked.resultCode).toBe(200);

    const list = await w.list();
    expect(list.map((o) => o.code)).toEqual([third, second, first]);
    // The price is read from the lot, so the expected fees follow whatever the seed data holds.
    const lotName = w.gw.db.prepare('SELECT name, price FROM lots WHERE code = ?').get(PLATE_LOT) as {
      name: string;
      price: string;
    };
    // The oldest stay comes last. Its 90 minutes are 5,400 seconds and two started hours;
    // `toEqual` also fails on a field too many.
    expect(list[2]).toEqual({
      code: first,
      parkcode: PLATE_LOT,
      parkname: lotName.name,
      parkplacecode: '',
      parkplacename: '',
      carcode: expect.stringMatching(/^\d+$/),
      carnumber: w.plate,
      curParktime: 5400,
      payamount: 2 * Number(lotName.price) * 1000,
      paytime: expect.stringMatching(/^2027-05-10 \d\d:\d\d:\d\d$/),
    });
    // 20 minutes are past the free quarter hour: one started hour; 130 minutes are three.
    expect(list.map((o) => [o.curParktime, o.payamount])).toEqual([
      [7800, 3 * Number(lotName.price) * 1000],
      [1200, Number(lotName.price) * 1000],
      [5400, 2 * Number(lotName.price) * 1000],
    ]);

    // The booking made above is in progress and unpaid: asking for both paid and in progress finds
    // nothing, while leaving `paystatus` empty finds that one order.
    expect((await w.list({ ...ASKED, ingStatus: '1' })).map((o) => o.code)).toEqual([]);
    expect(await w.list({ ...ASKED, paystatus: '', ingStatus: '1' })).toHaveLength(1);
    expect(await w.list({ ...ASKED, isreceipt: '1' })).toEqual([]);
  });

  it("never shows another driver's orders", async () => {
    const w = world();
    await w.stay(30);
    const other = w.gw.signIn();
    const reply = await w.orders(ASKED, other);
    expect(reply.bizContent.resmap).toMatchObject({ list: [] });
    // Another driver's id with one's own cookie is refused outright, not answered with an empty
    // list.
    const foreign = await w.gw.call(LIST, { ...ASKED, userid: w.driver.userId }, { cookie: other.cookie });
    expect(foreign.resultCode).toBe(205);
  });

  it('caps a page at the most rows it carries and pages on from there', async () => {
    const w = world();
    await w.stay(20);
    await w.stay(40);
    expect((await w.orders({ ...ASKED, rp: '5000' })).bizContent.resmap).toMatchObject({
      rp: MAX_ORDER_ROWS,
    });
    // With one row a page, the newer stay of 40 minutes fills page 1 and the one of 20 minutes,
    // 1,200 seconds, is page 2.
    expect((await w.list({ ...ASKED, rp: '1', page: '2' })).map((o) => o.curParktime)).toEqual([1200]);
  });

  // Each row spoils one field of a valid request, so the message must name exactly that field.
  it.each([
    [{ paystatus: '7' }, '参数格式错误：paystatus'],
    [{ ingStatus: "0' OR 1=1 --" }, '参数格式错误：ingStatus'],
    [{ rp: '0' }, '参数格式错误：rp'],
    [{ page: 'x' }, '参数格式错误：page'],
  ])('refuses %j', async (fields, msg) => {
    const w = world();
    const reply = await w.orders({ ...ASKED, ...fields });
    expect([reply.resultCode, reply.resultMsg]).toEqual([400, msg]);
  });
});
