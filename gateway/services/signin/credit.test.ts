/*
 * Runs the credit authorization services against an in-memory store and simulator, and reads the
 * outcome back through the profile service. A test asks for a page address, takes the matching
 * code from the simulator, since the reply carries only the address, and hands it back as the
 * client would. The session decides which driver each call acts for, and the simulator's clock
 * decides a code's age.
 */
import { describe, expect, it } from 'vitest';
import { creditServices } from './credit.ts';
import { resmapOf, signinWorld } from './signin-test-context.ts';
import { userServices } from './users.ts';

const PAGE = 'parking-AlipayAuthAction_createAppUrl';
const BACK = 'parking-AlipayAuthAction_appAuthBack';
const INFO = 'stdUser-StdUserAction_getUserInfo';

function world() {
  const w = signinWorld([creditServices, userServices]);
  const add = w.db.prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)');
  const me = String(add.run('13800000001', '2026-01-01').lastInsertRowid);
  const other = String(add.run('13900000002', '2026-01-01').lastInsertRowid);
  // Set directly, with no sign-in: while it is null, services marked `auth: 'user'` answer 205.
  w.session.userId = me;
  return { ...w, me, other };
}

async function profile(w: ReturnType<typeof world>) {
  return resmapOf<{ user: Record<string, unknown> }>(await w.call(INFO, { isnew: '1', userid: w.me })).user;
}

describe('credit authorization', () => {
  it('answers a page address and takes the code the platform issued once, giving iszm 1 and a score', async () => {
    const w = world();
    const page = await w.call(PAGE, { userid: w.me });
    expect(page.code).toBe(200);
    const url = resmapOf<{ url: string }>(page).url;
    expect(url).toMatch(/^https:\/\/\S+\?\S+$/);
    const grant = w.sim.credit.latest(w.me);
    expect(grant?.url).toBe(url);

    // The handler reads only `auth_code`; it ignores `scope` and takes the driver from the
    // session, not from `userid`.
    const fields = { auth_code: grant?.code ?? '', scope: 'auth_user%2Cauth_zhima', userid: w.me };
    expect(await w.call(BACK, fields)).toMatchObject({ code: 200 });
    const user = await profile(w);
    expect(user.iszm).toBe('1');
    expect(user.zmscore).toBeGreaterThanOrEqual(600);
    expect(user.zmscore).toBeLessThanOrEqual(850);

    expect(await w.call(BACK, fields)).toEqual({ code: 400, msg: '授权码已使用，请重新授权' });
  });

  it.each([
    ['an empty code', () => '', '缺少授权码'],
    ['a code never issued', () => '0123456789abcdef0123456789abcdef', '授权码无效'],
  ])('refuses %s', async (_, code, msg) => {
    const w = world();
    expect(await w.call(BACK, { auth_code: code(), scope: null, userid: w.me })).toEqual({ code: 400, msg });
    expect((await profile(w)).iszm).toBe('0');
  });

  it("refuses another driver's code and a code older than ten minutes", async () => {
    const w = world();
    // A code belongs to the session's user, so the session must switch before the page is asked
    // for.
    w.session.userId = w.other;
    await w.call(PAGE, { userid: w.other });
    const foreign = w.sim.credit.latest(w.other)?.code ?? '';
    w.session.userId = w.me;
    expect((await w.call(BACK, { auth_code: foreign, scope: 'auth_zhima', userid: w.me })).msg).toBe(
      '授权码无效',
    );

    await w.call(PAGE, { userid: w.me });
    const mine = w.sim.credit.latest(w.me)?.code ?? '';
    // One millisecond past ten minutes: 600,001 ms.
    w.sim.clock.advance(10 * 60_000 + 1);
    expect((await w.call(BACK, { auth_code: mine, scope: 'auth_zhima', userid: w.me })).msg).toBe(
      '授权码已过期，请重新授权',
    );
    expect((await profile(w)).iszm).toBe('0');
  });
});
