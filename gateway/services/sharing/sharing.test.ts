/*
 * Exercises the sharing services end to end: finding communities and floors, applying to share a
 * parking space, and proposing a new community. A test makes its own gateway and signs drivers in;
 * `application` then uploads pictures and builds a valid set of fields, which the test alters in
 * one respect. Applications are decided by updating the table directly, and the simulated clock is
 * moved to step over the rate limits. The limits are taken from the services' own constants, so
 * the loops follow a changed value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestFields } from '../../../contract/sign.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { LIGHT_LIMITS, TOO_MANY_PROPOSALS } from './community-light.ts';
import { sharingServices } from './sharing.ts';
import {
  APPLICATION_LIMITS,
  BAD_PICTURES,
  IN_REVIEW,
  TOO_MANY_APPLICATIONS,
  TOO_MANY_IN_REVIEW,
} from './space-applications.ts';

const COMMUNITIES = 'parking-ParkCarAction_getFrontList';
const FLOORS = 'parking-ParkFloorAction_getFrontList';
const COMMIT = 'parking-ParkPlaceApplyAction_commitParkPlace';
const LIST = 'parking-ParkPlaceApplyAction_queryFrontPageList';
const LIGHT = 'parking-ParkPlaceApplyLightAction_apply';

/**
 * Used as the content of each upload here. Four uploads of the same bytes still count as four
 * different pictures, because the application compares their stored paths.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let gw: TestGateway;
// The optional call covers a first test that fails before it has made a gateway.
afterEach(() => gw?.close());

type Driver = { userId: string; cookie: string; mobile: string };

/**
 * Needs `gw` to be set already. The mobile number is kept because an application must carry the
 * account's own.
 */
function driver(mobile: string): Driver {
  return { ...gw.signIn(mobile), mobile };
}

/**
 * Posts a real multipart form to the upload route, which a service call cannot carry. The cookie
 * makes the driver the picture's owner, and the returned path is what application fields refer to.
 */
async function uploadPicture(who: Driver): Promise<string> {
  const form = new FormData();
  form.append('fileUpload', new File([Uint8Array.from(PNG)], 'proof.png', { type: 'image/png' }));
  const response = await gw.app.request('/kelo/upload.do', {
    method: 'POST',
    body: form,
    headers: { Cookie: who.cookie },
  });
  return (await response.json()).bizContent.resmap.path;
}

async function application(who: Driver, overrides: RequestFields = {}): Promise<RequestFields> {
  // The numbers only set how many uploads run. Four separate ones are needed because an
  // application that repeats a path is refused.
  const [idzm, idfm, placepic, placegmxy] = await Promise.all([1, 2, 3, 4].map(() => uploadPicture(who)));
  // The fields depend on each other: the floor belongs to the community and `hourprice` equals its
  // current price. A test that changes `parkcode` to another real community has to change both.
  // `overrides` come last and win.
  return {
    appH5: '0',
    parkcode: 'XQ0001',
    username: '王芳',
    mobile: who.mobile,
    sharecycle: '1,3,5',
    sharetimestart: '08:00:00',
    sharetimeend: '18:30:00',
    placenumber: 'B2-117',
    floorcode: 'XQ0001-F2',
    hourprice: '4000',
    placecqqs: '自有',
    issolid: '0',
    placepic,
    placegmxy,
    idzm,
    idfm,
    userid: who.userId,
    ...overrides,
  };
}

const call = (who: Driver, service: string, fields: RequestFields) =>
  gw.call(service, fields, { cookie: who.cookie });

describe('communities and floors', () => {
  it('lists the communities within the distance nearest first, each with its hourly price', async () => {
    gw = createTestGateway([sharingServices]);
    const me = driver('13800000001');
    // Searching from a community's own position makes its distance 0 and its place in the list
    // certain.
    const centre = gw.db
      .prepare("SELECT latitude, longitude FROM communities WHERE code = 'XQ0003'")
      .get() as {
      latitude: number;
      longitude: number;
    };
    // A price of 0 means that none has been set, which the reply shows as an empty price list.
    gw.db.prepare("UPDATE communities SET hour_amount = 0 WHERE code = 'XQ0003'").run();
    const near = { latitude: String(centre.latitude), longitude: String(centre.longitude) };

    const reply = await call(me, COMMUNITIES, { distance: '3000', ...near, userid: me.userId });
    const list = (reply.bizContent.resmap as { list: Record<string, unknown>[] }).list;
    expect(list[0]).toMatchObject({ code: 'XQ0003', name: '东园小区', distance: 0, parkPriceList: [] });
    const distances = list.map((c) => c.distance as number);
    // Compared with a sorted copy, since sorting in place would change the list under test as
    // well.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(3000);
    // Without a second community, the order check and the price loop below would pass without
    // checking anything.
    expect(list.length).toBeGreaterThan(1);
    const hourAmount = gw.db.prepare('SELECT hour_amount FROM communities WHERE code = ?').pluck();
    for (const c of list.slice(1)) expect(c.parkPriceList).toEqual([{ houramount: hourAmount.get(c.code) }]);

    // One metre is the smallest radius the service accepts, and it leaves just the community at
    // the centre.
    const tight = await call(me, COMMUNITIES, { distance: '1', ...near, userid: me.userId });
    expect(
      (tight.bizContent.resmap as { list: unknown[] }).list.map((c) => (c as { code: string }).code),
    ).toEqual(['XQ0003']);
    // A place with no community near it gives an empty list, not an error.
    const far = await call(me, COMMUNITIES, {
      distance: '3000',
      latitude: '39.9',
      longitude: '116.4',
      userid: me.userId,
    });
    expect(far.bizContent.resmap).toEqual({ list: [] });
  });

  it("lists a community's floors in order and refuses an unknown community", async () => {
    gw = createTestGateway([sharingServices]);
    const me = driver('13800000001');
    const floors = await call(me, FLOORS, { parkcode: 'XQ0012', userid: me.userId });
    // The exact match fixes both the order and the fields: a floor shows its code and name and
    // nothing else.
    expect(floors.bizContent.resmap).toEqual({
      list: [
        { code: 'XQ0012-F1', name: '地下一层' },
        { code: 'XQ0012-F2', name: '地下二层' },
        { code: 'XQ0012-F3', name: '地下三层' },
      ],
    });
    expect(await call(me, FLOORS, { parkcode: 'XQ9999', userid: me.userId })).toMatchObject({
      resultCode: 400,
      resultMsg: '小区不存在',
    });
  });
});

describe('space applications', () => {
  it("stores an application, lists only the caller's newest first, and refuses a second one under review", async () => {
    gw = createTestGateway([sharingServices]);
    const me = driver('13800000001');
    const other = driver('13800000002');
    // Given with its offset, so 09:15 local time is the same instant wherever the test runs; the
    // list below shows local times.
    gw.sim.clock.set(new Date('2027-03-04T09:15:00+08:00'));
    expect(await call(me, COMMIT, await application(me))).toMatchObject({ resultCode: 200 });
    // The minute makes the second application clearly the newer one, filed at 09:16.
    gw.sim.clock.advance(60_000);
    // Floor and price change along with the community. The blanks around the 7 are there to show
    // that the number is stored trimmed.
    const second = await application(me, {
      parkcode: 'XQ0002',
      floorcode: 'XQ0002-F1',
      placenumber: '  7  ',
      hourprice: '3000',
    });
    expect(await call(me, COMMIT, second)).toMatchObject({ resultCode: 200 });
    // The same space as the first application, still under review, but from another account: the
    // rule against a second filing is per account.
    expect(await call(other, COMMIT, await application(other))).toMatchObject({ resultCode: 200 });

    const reply = await call(me, LIST, { page: '1', rp: '20', userid: me.userId });
    const list = (reply.bizContent.resmap as { list: Record<string, unknown>[] }).list;
    // An array match also checks the length, so the other driver's application would make this
    // fail.
    expect(list).toMatchObject([
      { parkname: '潮鸣苑', floorname: '地下一层', placenumber: '7', applydatetime: '2027-03-04 09:16:00' },
      {
        parkname: '朝晖六区',
        floorname: '地下一层',
        placenumber: 'B2-117',
        sharecycle: '1,3,5',
        sharetimestart: '08:00:00',
        sharetimeend: '18:30:00',
        state: 'review',
        applydatetime: '2027-03-04 09:15:00',
      },
    ]);
    // With one row a page, page 2 is the older of the two.
    const page2 = await call(me, LIST, { page: '2', rp: '1', userid: me.userId });
    expect(
      (page2.bizContent.resmap as { list: { placenumber: string }[] }).list.map((a) => a.placenumber),
    ).toEqual(['B2-117']);

    const again = await call(me, COMMIT, await application(me));
    expect(again).toMatchObject({ resultCode: 400, resultMsg: IN_REVIEW });
    // Once the operator has decided, the same space may be offered again.
    gw.db.prepare("UPDATE space_applications SET state = 'refused' WHERE user_id = ?").run(Number(me.userId));
    // Only an application in state `review` blocks the space; a refused one does not.
    expect(await call(me, COMMIT, await application(me))).toMatchObject({ resultCode: 200 });
  });

  // Each row spoils one aspect of a valid application and names the message expected, so an early
  // general refusal would show up as the wrong text. The bounds are tested one step over: 21
  // characters where 20 fit, and 08:00 to 08:29, which is 29 minutes where 30 are needed.
  it.each([
    ['an unknown community', { parkcode: 'XQ9999' }, '小区不存在'],
    ['a floor of another community', { floorcode: 'XQ0002-F1' }, '楼层不属于所选小区'],
    ['an unknown floor', { floorcode: 'XQ0001-F9' }, '楼层不存在'],
    ['a blank space number', { placenumber: '   ' }, '请输入车位号'],
    ['a space number of 21 characters', { placenumber: 'A'.repeat(21) }, '车位号最多20个字符'],
    ['a space number with a line break', { placenumber: 'B2\n117' }, '车位号含有无效字符'],
    ['days out of order', { sharecycle: '3,1' }, '共享周期有误'],
    ['a day twice', { sharecycle: '1,1' }, '共享周期有误'],
    ['day 8', { sharecycle: '8' }, '共享周期有误'],
    ['an empty day between commas', { sharecycle: '1,,2' }, '共享周期有误'],
    [
      'equal start and end',
      { sharetimestart: '00:00:00', sharetimeend: '00:00:00' },
      '时段结束时间应大于开始时间',
    ],
    [
      'a range over midnight',
      { sharetimestart: '22:00:00', sharetimeend: '06:00:00' },
      '时段结束时间应大于开始时间',
    ],
    [
      'a window shorter than a reservation holds its space',
      { sharetimestart: '08:00:00', sharetimeend: '08:29:00' },
      '共享时段不能少于30分钟',
    ],
    ['hour 24', { sharetimeend: '24:00:00' }, '参数格式错误：sharetimeend'],
    ['a time without seconds', { sharetimestart: '08:00' }, '参数格式错误：sharetimestart'],
    ['a negative price', { hourprice: '-1' }, '参数格式错误：hourprice'],
    ['a price other than the community', { hourprice: '1000' }, '小区价格已更新，请重新选择小区'],
    ['a phone other than the account', { mobile: '13900000009' }, '联系电话与账号不一致'],
    ['an unknown ownership', { placecqqs: '<b>x</b>' }, '参数格式错误：placecqqs'],
  ])('refuses %s', async (_, overrides, message) => {
    gw = createTestGateway([sharingServices]);
    const me = driver('13800000001');
    expect(await call(me, COMMIT, await application(me, overrides))).toMatchObject({
      resultCode: 400,
      resultMsg: message,
    });
    // The reply alone would not show a row written before the refusal.
    expect(gw.db.prepare('SELECT count(*) FROM space_applications').pluck().get()).toBe(0);
  });

  it("refuses pictures that are another driver's, repeated or never uploaded", async () => {
    gw = createTestGateway([sharingServices]);
    const me = driver('13800000001');
    const other = driver('13800000002');
    const foreign = await uploadPicture(other);
    const mine = await application(me);
    // Another driver's picture, one picture used in two fields, and a path that no upload
    // returned. The three get the same message.
    const wrong: RequestFields[] = [
      { placepic: foreign },
      { idfm: mine.idzm },
      { placegmxy: 'upload/20270101/00.png' },
    ];
    for (const overrides of wrong) {
      expect(await call(me, COMMIT, { ...mine, ...overrides })).toMatchObject({ resultMsg: BAD_PICTURES });
    }
    // The untouched fields still pass, so the refused attempts did not use up the driver's
    // pictures.
    expect(await call(me, COMMIT, mine)).toMatchObject({ resultCode: 200 });
  });

  it("serves an application's proofs only to their uploader once they are part of it", async () => {
    gw = createTestGateway([sharingServices]);
    const me = driver('13800000001');
    const other = driver('13800000002');
    const fields = await application(me);
    // Returns the bare HTTP status, with no cookie header at all when none is given.
    const status = async (cookie?: string) =>
      (await gw.app.request(`/kelo/img/${fields.idzm}`, { headers: cookie ? { Cookie: cookie } : {} }))
        .status;
    // A fresh upload is served without a session; filing the application is what restricts it.
    expect(await status()).toBe(200);
    expect(await call(me, COMMIT, fields)).toMatchObject({ resultCode: 200 });
    // Strangers get 404 and not a refusal, so the answer does not tell them that the picture
    // exists.
    expect([await status(), await status(other.cookie), await status(me.cookie)]).toEqual([404, 404, 200]);
  });

  it('answers 205 to a caller without a session or naming another user', async () => {
    gw = createTestGateway([sharingServices]);
    const me = driver('13800000001');
    const other = driver('13800000002');
    // No cookie is sent, so the `userid` field alone does not sign anybody in.
    expect((await gw.call(LIST, { page: '1', rp: '20', userid: me.userId })).resultCode).toBe(205);
    // The session is valid but names another user, and the answer is the same 205 as without a
    // session.
    expect((await call(me, LIST, { page: '1', rp: '20', userid: other.userId })).resultCode).toBe(205);
  });
});

describe('applications per account', () => {
  const HOUR = 3_600_000;
  // Takes the applications out of review, so that neither the review cap nor the rule on repeated
  // spaces answers in place of the filing limits.
  const decideAll = () => gw.db.prepare("UPDATE space_applications SET state = 'refused'").run();

  it('keeps at most five under review, also for different spaces with the same pictures', async () => {
    gw = createTestGateway([sharingServices]);
    const me = driver('13800000001');
    const other = driver('13800000002');
    const fields = await application(me);
    // Only the space number changes. The same four pictures may serve several applications of
    // their owner.
    const space = (n: number) => ({ ...fields, placenumber: `B2-${n}` });
    for (let n = 1; n <= APPLICATION_LIMITS.inReview; n++)
      expect((await call(me, COMMIT, space(n))).resultCode, `space ${n}`).toBe(200);
    // The review cap answers 400, whereas the filing limits answer 429; the code tells which rule
    // refused.
    expect(await call(me, COMMIT, space(99))).toMatchObject({
      resultCode: 400,
      resultMsg: TOO_MANY_IN_REVIEW,
    });
    // The cap is counted per account, so a full queue of one driver does not hold up another.
    expect((await call(other, COMMIT, await application(other))).resultCode).toBe(200);

    // Filings are also limited per hour, and a refusal for that reason would hide the cap being
    // tested here.
    gw.sim.clock.advance(HOUR);
    gw.db.prepare("UPDATE space_applications SET state = 'approved' WHERE place_number = 'B2-1'").run();
    // One approval frees one place, and this filing takes it, which brings the count back to the
    // cap.
    expect((await call(me, COMMIT, space(99))).resultCode).toBe(200);
    const inReview = gw.db
      .prepare("SELECT count(*) FROM space_applications WHERE user_id = ? AND state = 'review'")
      .pluck();
    expect(inReview.get(Number(me.userId))).toBe(APPLICATION_LIMITS.inReview);
  });

  it('takes a few filings an hour and ten a day, however fast the operator decides', async () => {
    gw = createTestGateway([sharingServices]);
    const me = driver('13800000001');
    const fields = await application(me);
    let n = 0;
    // Files for a new space number on each call and then decides it at once, so what remains to
    // refuse a filing is the number filed within the time window.
    const file = async () => {
      n++;
      const reply = await call(me, COMMIT, { ...fields, placenumber: `B2-${n}` });
      decideAll();
      return [reply.resultCode, reply.resultMsg];
    };
    // Relies on the order of the list: the hourly limit first, the daily one second.
    const [hourly, daily] = APPLICATION_LIMITS.filing;
    const refused = [429, TOO_MANY_APPLICATIONS];
    for (let i = 0; i < hourly.max; i++) expect((await file())[0]).toBe(200);
    expect(await file()).toEqual(refused);
    // One second past the hourly window, so the first burst no longer counts for the hour but
    // still counts for the day.
    gw.sim.clock.advance(hourly.windowMs + 1000);
    // Fills the day up to its limit. This works as long as the remainder, `daily.max -
    // hourly.max`, fits into one hour's allowance.
    for (let i = hourly.max; i < daily.max; i++) expect((await file())[0]).toBe(200);
    expect(await file()).toEqual(refused);
    // Together with the earlier step the clock has moved by the daily window plus one second. The
    // first burst has just dropped out of the day, while the second still counts, so there is room
    // again.
    gw.sim.clock.advance(daily.windowMs - hourly.windowMs);
    expect((await file())[0]).toBe(200);
  });
});

describe('lighting up a community', () => {
  // Blanks around the name and markup in the community name are there to show that neither is
  // trimmed or escaped on storing.
  const proposal = { username: '  李雷 ', remobile: '12345', parkname: '<b>新村</b>', remark: '' };

  it('stores a proposal from anybody exactly as typed, and refuses blank or overlong fields', async () => {
    gw = createTestGateway([sharingServices]);
    // Sent without a cookie, as the service asks for no session.
    expect(await gw.call(LIGHT, proposal)).toMatchObject({ resultCode: 200 });
    expect(gw.db.prepare('SELECT username, remobile, parkname, remark FROM light_requests').all()).toEqual([
      proposal,
    ]);

    // Blank text is refused although blanks around real text are kept, because trimming is used
    // for the check alone. The long values are one character over their caps of 500 and 100.
    for (const [overrides, message] of [
      [{ username: '   ' }, '请输入联系人名称'],
      [{ remobile: '' }, '请输入联系人电话'],
      [{ parkname: ' ' }, '请输入小区名称'],
      [{ remark: 'x'.repeat(501) }, '内容过长：最多500个字'],
      [{ parkname: 'x'.repeat(101) }, '内容过长：最多100个字'],
    ] as const) {
      expect(await gw.call(LIGHT, { ...proposal, ...overrides })).toMatchObject({ resultMsg: message });
    }
    // Just the first, valid proposal is stored; the refused ones added nothing.
    expect(gw.db.prepare('SELECT count(*) FROM light_requests').pluck().get()).toBe(1);
  });

  it('takes only a few proposals from one source in ten minutes, and more again later', async () => {
    gw = createTestGateway([sharingServices]);
    const burst = LIGHT_LIMITS[0].max;
    // The calls count as one source, so five proposals use up the ten-minute allowance and the
    // sixth is refused.
    for (let i = 0; i < burst; i++) expect((await gw.call(LIGHT, proposal)).resultCode).toBe(200);
    expect(await gw.call(LIGHT, proposal)).toMatchObject({ resultCode: 429, resultMsg: TOO_MANY_PROPOSALS });
    // One second past the window the five no longer count for it. They do count for the day, but
    // six stored proposals are well under its limit of 20.
    gw.sim.clock.advance(LIGHT_LIMITS[0].windowMs + 1000);
    expect((await gw.call(LIGHT, proposal)).resultCode).toBe(200);
  });
});
