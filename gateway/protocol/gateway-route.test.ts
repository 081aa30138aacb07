/*
 * Runs requests through an in-process gateway with a small service table and checks what happens
 * around the handlers. The services echo their fields, open or close a session, or throw, so that
 * each path of the dispatcher can be reached. The first group covers how a request is tied to its
 * session, the second covers unknown services, errors, early refusals and the form of a reply.
 * Refusals are told apart by resultCode in the reply body. Each test creates its own gateway,
 * closed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cookieFrom, createTestGateway, type TestGateway } from '../testing/in-process.ts';
import { text } from './fields.ts';
import { GATEWAY_BODY_CAP } from './gateway-route.ts';
import { ServiceError, type ServiceTable } from './service.ts';

const services: ServiceTable = {
  kelo_shair_echo: {
    auth: 'none',
    handle: (ctx) => ({ bizContent: { fields: ctx.fields, user: ctx.session.userId } }),
  },
  kelo_shair_mine: { auth: 'user', handle: (ctx) => ({ bizContent: { user: ctx.session.userId } }) },
  kelo_shair_signin: {
    auth: 'none',
    // Opens a session for whatever uid is sent, with no credential check, which is enough to test
    // the cookie and token handling.
    handle: (ctx) => {
      ctx.openSession(text(ctx.fields, 'uid'));
      return { msg: '登录成功' };
    },
  },
  kelo_shair_signout: {
    auth: 'user',
    handle: (ctx) => {
      ctx.closeSession();
      return {};
    },
  },
  kelo_shair_refuse: {
    auth: 'none',
    handle: () => {
      throw new ServiceError('车牌号格式不正确', 410);
    },
  },
  kelo_shair_crash: {
    auth: 'none',
    // The message holds a path on purpose, so that a leak into the reply can be searched for.
    handle: () => {
      throw new Error('disk full at /var/secret/path');
    },
  },
};

let gw: TestGateway;
afterEach(() => gw?.close());

describe('session binding', () => {
  // A guest service needs no session until the request names a user; the text "null" and JSON null
  // both count as naming nobody. Once a user is named, it must be the session's own, whether sent
  // as text or as a number. Both spellings, userid and userId, are checked: a matching userid does
  // not excuse a foreign userId.
  it('passes own and guest requests and answers 205 to every other', async () => {
    gw = createTestGateway([services]);
    const me = gw.signIn();
    // A second real user, so the refusals below concern an existing account and not an unknown id.
    const other = gw.signIn();
    const cases: [string, string, Record<string, string | number | null>, string | undefined, number][] = [
      ['guest service, signed out', 'kelo_shair_echo', { cityname: '杭州' }, undefined, 200],
      ['guest service, userid null as text', 'kelo_shair_echo', { userid: 'null' }, undefined, 200],
      ['guest service, userid JSON null', 'kelo_shair_echo', { userid: null }, undefined, 200],
      ['guest service naming a user, no session', 'kelo_shair_echo', { userid: me.userId }, undefined, 205],
      ['guest service naming another user', 'kelo_shair_echo', { userid: other.userId }, me.cookie, 205],
      ['user service, no session', 'kelo_shair_mine', {}, undefined, 205],
      ['user service, own userid', 'kelo_shair_mine', { userid: me.userId }, me.cookie, 200],
      [
        'user service, own userId as number',
        'kelo_shair_mine',
        { userId: Number(me.userId) },
        me.cookie,
        200,
      ],
      ['user service, session only', 'kelo_shair_mine', {}, me.cookie, 200],
      ['user service, another userid', 'kelo_shair_mine', { userid: other.userId }, me.cookie, 205],
      [
        'user service, own userid but another userId',
        'kelo_shair_mine',
        { userid: me.userId, userId: other.userId },
        me.cookie,
        205,
      ],
      ['user service, forged cookie', 'kelo_shair_mine', { userid: me.userId }, 'veltin_session=forged', 205],
    ];
    for (const [name, service, fields, cookie, code] of cases) {
      const reply = await gw.call(service, fields, { cookie });
      expect(reply.resultCode, name).toBe(code);
      if (code === 205) expect(reply.resultMsg, name).toBe('登录已失效，请重新登录');
    }
    // No user id is sent here, so the one the handler sees can come only from the session.
    expect((await gw.call('kelo_shair_mine', {}, { cookie: me.cookie })).bizContent.user).toBe(me.userId);
  });

  it('opens a session with a safe cookie at sign-in and ends it at sign-out', async () => {
    gw = createTestGateway([services]);
    const { userId, cookie: earlier } = gw.signIn();
    // Signs in while already holding a session, to show that the old token is replaced and does
    // not live on beside the new one.
    const signin = await gw.call('kelo_shair_signin', { uid: userId }, { cookie: earlier });
    expect(signin.resultMsg).toBe('登录成功');
    expect(signin.setCookie).toMatch(/HttpOnly/);
    expect(signin.setCookie).toMatch(/SameSite=Lax/);
    const cookie = cookieFrom(signin.setCookie);

    expect((await gw.call('kelo_shair_mine', { userid: userId }, { cookie })).resultCode).toBe(200);
    // The token held before the sign-in no longer works.
    expect((await gw.call('kelo_shair_mine', { userid: userId }, { cookie: earlier })).resultCode).toBe(205);

    const signout = await gw.call('kelo_shair_signout', { userid: userId }, { cookie });
    expect(signout.resultCode).toBe(200);
    expect(signout.setCookie).toMatch(/veltin_session=;/);
    // Sends the old cookie again although the reply cleared it: the session must have ended on the
    // server, not just in the browser.
    expect((await gw.call('kelo_shair_mine', { userid: userId }, { cookie })).resultCode).toBe(205);
  });

  it('treats an expired session as none', async () => {
    gw = createTestGateway([services]);
    const me = gw.signIn();
    // Moves the expiry one second into the past instead of waiting for it.
    gw.db.prepare('UPDATE sessions SET expires_at = ?').run(new Date(Date.now() - 1000).toISOString());
    expect((await gw.call('kelo_shair_mine', { userid: me.userId }, { cookie: me.cookie })).resultCode).toBe(
      205,
    );
    // The expired row is gone after the call, not merely skipped.
    expect(gw.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });
});

describe('dispatch and replies', () => {
  it('refuses unknown services, also names that exist on every object', async () => {
    gw = createTestGateway([services]);
    // Apart from the first, these names are found on ordinary objects through Object.prototype, so
    // a plain lookup in the service table would return something for them.
    for (const name of ['kelo_shair_nothing', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      const reply = await gw.call(name);
      expect(reply.resultCode, name).toBe(4009);
      expect(reply.resultMsg).toBe('服务不存在');
    }
  });

  it('answers a service refusal with its code and message, and a fault without its detail', async () => {
    gw = createTestGateway([services]);
    const refused = await gw.call('kelo_shair_refuse');
    expect([refused.resultCode, refused.resultMsg]).toEqual([410, '车牌号格式不正确']);

    // Silences the error output that the crash is expected to cause. It is restored before the
    // assertions, so a failing one cannot leave the console muted for later tests.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const crashed = await gw.call('kelo_shair_crash');
    log.mockRestore();
    expect([crashed.resultCode, crashed.resultMsg]).toEqual([500, '服务繁忙，请稍后再试']);
    // Searches the whole reply, so the detail may not turn up in another field either.
    expect(JSON.stringify(crashed)).not.toContain('secret');
  });

  it('refuses a missing CSRF word and an oversized body before reading the envelope', async () => {
    gw = createTestGateway([services]);
    // The body "{}" has no envelope fields and would give 4002 if it were examined; 4010 shows
    // that the word is checked first.
    const withoutWord = await gw.postRaw('{}', { 'X-CSRF-TOKEN': 'WRONG' });
    expect((await withoutWord.json()).resultCode).toBe(4010);
    // The padding alone fills the cap, and the JSON around it adds 14 bytes, so the body is just
    // too large.
    const big = JSON.stringify({ padding: 'x'.repeat(GATEWAY_BODY_CAP) });
    const tooLarge = await gw.postRaw(big);
    expect((await tooLarge.json()).resultCode).toBe(4013);
    // A streamed body announces no length, so the cap has to hold while the bytes are read and
    // cannot rest on a Content-Length header. Node requires duplex "half" for such a body, and the
    // cast covers the option where the type lacks it.
    const streamed = await gw.app.request('/kelo/gateway.do', {
      method: 'POST',
      headers: { 'X-CSRF-TOKEN': 'VTKEY' },
      body: new Blob([big]).stream(),
      duplex: 'half',
    } as RequestInit);
    expect((await streamed.json()).resultCode).toBe(4013);
  });

  it('stamps replies with the simulated time while the signing window follows the real clock', async () => {
    gw = createTestGateway([services]);
    gw.sim.clock.set(new Date('2027-03-01T01:02:03Z'));
    const reply = await gw.call('kelo_shair_echo', { lotName: '西湖"文化"广场', n: 2.5, x: null });
    expect(reply.resultCode).toBe(200);
    // The reply's time is written eight hours ahead of UTC: 01:02:03Z becomes 09:02:03.
    expect(reply.timeStampYMDSHM).toBe('2027-03-01 09:02:03');
    // Quotes, non-ASCII text, a fraction and null must reach the handler unchanged, although the
    // signature is made over a text without quotes.
    expect(reply.bizContent.fields).toEqual({ lotName: '西湖"文化"广场', n: 2.5, x: null });
    // Comparing the key list fixes the order of the fields as well as their names, which comparing
    // the objects would not.
    expect(Object.keys(reply)).toEqual([
      'resultCode',
      'resultMsg',
      'bizContent',
      'timeStampYMDSHM',
      'setCookie',
    ]);
  });
});
