/*
 * Tests daily sign-in from the bare streak rule up to the operator page. The service tests go
 * through a gateway with a signed-in driver and a clock they can move, and read the points back
 * through the profile service, so a reply, its record and the balance have to agree. One test
 * writes to the table directly to check the constraint beneath the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signinSection } from '../../sim/signin-section.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { userServices } from '../signin/users.ts';
import { ALREADY_SIGNED, dailySigninServices } from './daily-signin.ts';
import { dayBefore, MAX_DAILY_POINTS, nextStreak } from './signin-streak.ts';

const SIGN = 'stdUser-StdUserAction_userSignPoint';
const RECORDS = 'stdUser-StdUserAction_signRecordPageList';
const HOUR = 3_600_000;

describe('the streak rule', () => {
  // A record from the day before extends the streak, up to the cap; a gap of one more day starts
  // again at 1. The last row crosses a year's end.
  it.each([
    ['2027-03-01', undefined, 1],
    ['2027-03-01', { day: '2027-02-28', streak: 1 }, 2],
    ['2027-03-01', { day: '2027-02-28', streak: MAX_DAILY_POINTS }, MAX_DAILY_POINTS],
    ['2027-03-01', { day: '2027-02-27', streak: 5 }, 1],
    ['2028-01-01', { day: '2027-12-31', streak: 3 }, 4],
  ])('on %s after %j earns %i', (today, last, point) => {
    expect(nextStreak(today, last).point).toBe(point);
  });

  it('counts a leap day', () => {
    expect(dayBefore('2028-03-01')).toBe('2028-02-29');
  });
});

const gateways: TestGateway[] = [];
// splice(0) empties the list as it hands over the gateways, so none is closed again after a later
// test.
afterEach(() => {
  for (const gw of gateways.splice(0)) gw.close();
});

/**
 * Builds a separate gateway and driver on each call, and returns helpers that send that driver's
 * cookie. The user services are registered only so that `points` can read the balance.
 */
function world() {
  const gw = createTestGateway([dailySigninServices, userServices]);
  gateways.push(gw);
  const driver = gw.signIn();
  const as = { cookie: driver.cookie };
  return {
    gw,
    driver,
    sign: () => gw.call(SIGN, { method: '1', userid: driver.userId }, as),
    records: async (rp = '31') =>
      (await gw.call(RECORDS, { page: '1', rp, userid: driver.userId }, as)).bizContent.resmap as {
        rows: { signtime: string; point: number }[];
        total: number;
      },
    points: async () =>
      (
        (await gw.call('stdUser-StdUserAction_getUserInfo', { isnew: '1', userid: driver.userId }, as))
          .bizContent.resmap as { user: { userpoint: number } }
      ).user.userpoint,
  };
}

describe('daily sign-in', () => {
  it('signs in once per Beijing day, adds the points to the profile, and lists records newest first', async () => {
    const w = world();
    // 23:30 in Beijing on 1 March; an hour later it is 2 March there, still 1 March in UTC.
    w.gw.sim.clock.set(new Date('2027-03-01T15:30:00Z'));
    const first = await w.sign();
    expect([first.resultCode, first.bizContent.resmap]).toEqual([
      200,
      { data: { point: 1, signtime: '2027-03-01 23:30:00' } },
    ]);
    // Still 1 March in Beijing, so the second try is refused and must leave the points alone.
    const again = await w.sign();
    expect([again.resultCode, again.resultMsg]).toEqual([400, ALREADY_SIGNED]);

    w.gw.sim.clock.advance(HOUR);
    expect((await w.sign()).bizContent.resmap).toEqual({
      data: { point: 2, signtime: '2027-03-02 00:30:00' },
    });
    // This lands on 4 March at 00:30. No one signed in on 3 March, so the streak starts over at
    // one point.
    w.gw.sim.clock.advance(48 * HOUR);
    expect((await w.sign()).bizContent.resmap).toMatchObject({ data: { point: 1 } });

    const { rows, total } = await w.records();
    expect(rows).toEqual([
      { signtime: '2027-03-04 00:30:00', point: 1 },
      { signtime: '2027-03-02 00:30:00', point: 2 },
      { signtime: '2027-03-01 23:30:00', point: 1 },
    ]);
    expect(total).toBe(3);
    // 1 + 2 + 1 from the three accepted sign-ins; the refused one added nothing.
    expect(await w.points()).toBe(4);
    expect((await w.records('2')).rows).toHaveLength(2);
  });

  it('counts one of many requests racing on the same day', async () => {
    const w = world();
    // All eight requests are started before any is awaited. The record count and the balance then
    // show that the seven refusals left nothing behind.
    const replies = await Promise.all(Array.from({ length: 8 }, () => w.sign()));
    expect(replies.filter((r) => r.resultCode === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.resultMsg === ALREADY_SIGNED)).toHaveLength(7);
    expect((await w.records()).rows).toHaveLength(1);
    expect(await w.points()).toBe(1);
  });

  it('keeps one record per day even when a second write gets past the check', () => {
    const w = world();
    // Goes around signInForDay and its check for today's record, so only the table's own unique
    // constraint can stop the second insert.
    const insert = w.gw.db.prepare(
      "INSERT INTO sign_records (user_id, sign_day, signtime, streak, point) VALUES (?, '2027-03-01', '2027-03-01 08:00:00', 1, 1)",
    );
    insert.run(Number(w.driver.userId));
    expect(() => insert.run(Number(w.driver.userId))).toThrow(/UNIQUE/);
  });

  // 101 is one above the largest page size. The balance of 0 shows that a refused request earns
  // nothing.
  it.each([
    [SIGN, { method: '2' }, '参数格式错误：method'],
    [SIGN, {}, '缺少参数：method'],
    [RECORDS, { page: '1', rp: '101' }, '参数格式错误：rp'],
  ])('%s refuses %j', async (service, fields, msg) => {
    const w = world();
    const reply = await w.gw.call(
      service,
      { ...fields, userid: w.driver.userId },
      { cookie: w.driver.cookie },
    );
    expect([reply.resultCode, reply.resultMsg]).toEqual([400, msg]);
    expect(await w.points()).toBe(0);
  });

  it('states the rule and the latest records on the operator page', async () => {
    const w = world();
    await w.sign();
    const page = signinSection.render(w.gw.sim, w.gw.db).text;
    expect(page).toContain('连续签到第 n 天得 n 个共享币');
    expect(page).toContain('<td>+1</td>');
  });
});
