/*
 * Tests signing in by SMS code and reading the profile, through the same service calls a client
 * makes. The `signIn` helper sends a code, takes it from the simulated outbox and signs in, which
 * leaves the user id in the world's session. The profile call then answers for that session's
 * user. Some tests also read or change the `users` table directly, to count registrations or set a
 * password hash.
 */
import { describe, expect, it } from 'vitest';
import { resmapOf, signinWorld } from './signin-test-context.ts';
import { smsServices } from './sms.ts';
import { userServices } from './users.ts';

const SEND = 'parking-SmsCaptchaAction_doSendSms';
const LOGIN = 'stdUser-StdUserAction_registLoginSms';
const INFO = 'stdUser-StdUserAction_getUserInfo';

async function signIn(w: ReturnType<typeof signinWorld>, mobile: string) {
  // The minute comes first so that signing in the same number twice in one world is not refused by
  // the resend wait.
  w.sim.clock.advance(60_000);
  await w.call(SEND, { biztype: 'regLogin', mobile });
  return w.call(LOGIN, { mobile, captcha: w.sim.sms.latest(mobile)?.code ?? '', regchannel: 'ZFB' });
}

describe('stdUser-StdUserAction_registLoginSms', () => {
  it('registers a new number, signs a known one in as the same user, and opens the session', async () => {
    const w = signinWorld([smsServices, userServices]);
    const first = await signIn(w, '13800000001');
    expect(first.code).toBe(200);
    const userid = resmapOf<{ userid: string }>(first).userid;
    expect(userid).toMatch(/^\d{5,}$/);
    expect(w.session.userId).toBe(userid);

    // Signing in again without signing out replaces the session's user.
    const other = await signIn(w, '13900000002');
    expect(w.session.userId).not.toBe(userid);
    expect(resmapOf<{ userid: string }>(other).userid).toBe(w.session.userId);

    const again = await signIn(w, '13800000001');
    expect(again.bizContent).toEqual({ resmap: { userid } });
    expect(w.session.userId).toBe(userid);
    // Three sign-ins with two numbers leave two rows, so the known number was found, not inserted
    // again.
    expect(w.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(2);
  });

  it('checks the number before the code', async () => {
    const w = signinWorld([smsServices, userServices]);
    // No code was sent here, so checking the code first would have asked for one instead of
    // complaining about the number.
    expect(await w.call(LOGIN, { mobile: '1380000000', captcha: '1234' })).toEqual({
      code: 400,
      msg: '请输入11位手机号码',
    });
    expect(w.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
  });
});

describe('stdUser-StdUserAction_getUserInfo', () => {
  it('answers the profile fields; tradepwd only tells whether one is set', async () => {
    const w = signinWorld([smsServices, userServices]);
    const userid = resmapOf<{ userid: string }>(await signIn(w, '13800000001')).userid;
    const profile = async () =>
      resmapOf<{ user: Record<string, unknown> }>(await w.call(INFO, { isnew: '1', userid })).user;
    // An exact match, so an extra field in the profile fails the test. Types count too: `iszm` is
    // the string "0" while `zmscore` is a number.
    expect(await profile()).toEqual({
      userid,
      mobile: '13800000001',
      realname: '',
      photo: '',
      iszm: '0',
      zmscore: 0,
      userpoint: 0,
      tradepwd: '',
    });
    // The profile only asks whether the column is null, so this text need not be a hash that could
    // verify.
    w.db.prepare("UPDATE users SET tradepwd_hash = 'scrypt$salt$digest' WHERE id = ?").run(Number(userid));
    const withPassword = await profile();
    expect(withPassword.tradepwd).toBe('1');
    expect(JSON.stringify(withPassword)).not.toContain('scrypt');
  });

  it('needs a session', async () => {
    const w = signinWorld([smsServices, userServices]);
    // Sending a `userid` is no substitute for signing in.
    expect((await w.call(INFO, { isnew: '1', userid: '10001' })).code).toBe(205);
  });
});
