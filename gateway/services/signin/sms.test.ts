/*
 * Runs the send and sign-in services together against a simulated clock, an SMS outbox and a
 * database. A typical test sends a code, reads it back from the outbox as the phone's owner would,
 * and passes it to the sign-in call or straight to `checkSmsCode`. Time moves only through
 * `sim.clock.advance`, so resend waits, guess waits and code expiry are tested at exact instants.
 * The expected texts matter: they tell a wrong code from a closed one and from one that was never
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { signinWorld } from './signin-test-context.ts';
import { smsServices } from './sms.ts';
import { checkSmsCode } from './sms-codes.ts';
import { userServices } from './users.ts';

const SEND = 'parking-SmsCaptchaAction_doSendSms';
const LOGIN = 'stdUser-StdUserAction_registLoginSms';

/**
 * Both service tables are needed because sending a trade-password code requires a session, which
 * the sign-in call opens. Each test takes its own world and relies on it holding no codes or
 * guesses yet.
 */
function world() {
  return signinWorld([smsServices, userServices]);
}

describe('parking-SmsCaptchaAction_doSendSms', () => {
  it('puts a random four-digit code into the outbox and keeps only a salted digest of it', async () => {
    const { call, sim, db } = world();
    expect(await call(SEND, { biztype: 'regLogin', mobile: '13800000001' })).toMatchObject({ code: 200 });
    const message = sim.sms.latest('13800000001');
    expect(message).toMatchObject({ mobile: '13800000001', biztype: 'regLogin' });
    expect(message?.code).toMatch(/^\d{4}$/);
    const stored = JSON.stringify(db.prepare('SELECT * FROM sms_codes').all());
    // The quotes make this look for the code as a whole JSON string value. A bare search for four
    // digits could hit by chance inside the hex digest or a timestamp.
    expect(stored).not.toContain(`"${message?.code}"`);
    expect(stored).toMatch(/"code_hash":"[0-9a-f]{64}"/);
  });

  // Each row breaks one field only, so the expected text shows which check refused it. A mobile
  // sent as a number rather than a string is answered like an empty one.
  it.each([
    [{ biztype: 'regLogin', mobile: '' }, '请输入手机号码'],
    [{ biztype: 'regLogin', mobile: '1380000000' }, '请输入11位手机号码'],
    [{ biztype: 'regLogin', mobile: '138000000011' }, '请输入11位手机号码'],
    [{ biztype: 'regLogin', mobile: '1380000000a' }, '请输入11位手机号码'],
    [{ biztype: 'regLogin', mobile: '12800000001' }, '手机号码格式不正确'],
    [{ biztype: 'regLogin', mobile: 13800000001 }, '请输入手机号码'],
    [{ biztype: 'login', mobile: '13800000001' }, '不支持的验证码类型'],
    [{ mobile: '13800000001' }, '不支持的验证码类型'],
  ])('refuses %j with "%s" and sends nothing', async (fields, msg) => {
    const { call, sim } = world();
    expect(await call(SEND, fields)).toEqual({ code: 400, msg });
    expect(sim.sms.outbox()).toHaveLength(0);
  });

  it('sends to one number at most once a minute for each purpose', async () => {
    const { call, sim } = world();
    await call(SEND, { biztype: 'regLogin', mobile: '13800000001' });
    // One second short of the one-minute wait, hence the "1秒" in the refusal.
    sim.clock.advance(59_000);
    expect(await call(SEND, { biztype: 'regLogin', mobile: '13800000001' })).toEqual({
      code: 400,
      msg: '验证码发送过于频繁，请1秒后再试',
    });
    // Another number is not held up.
    expect((await call(SEND, { biztype: 'regLogin', mobile: '13900000002' })).code).toBe(200);
    // Now exactly 60 seconds after the first code: the end of the wait is already open.
    sim.clock.advance(1_000);
    expect((await call(SEND, { biztype: 'regLogin', mobile: '13800000001' })).code).toBe(200);
    // Two messages for three requests: the refused one must not have reached the outbox.
    expect(sim.sms.outbox().filter((m) => m.mobile === '13800000001')).toHaveLength(2);
  });

  it('sends the trade-password code only to the signed-in account’s own number, even right after its sign-in code', async () => {
    const { call, sim, session } = world();
    const editCode = { biztype: 'editTradePwd', mobile: '13800000001' };
    expect(await call(SEND, editCode)).toEqual({ code: 400, msg: '请先登录' });
    // The clock stands still from here to the last send. If the resend wait were shared between
    // purposes, the trade-password request would be refused for coming right after this code.
    await call(SEND, { biztype: 'regLogin', mobile: '13800000001' });
    await call(LOGIN, { mobile: '13800000001', captcha: sim.sms.latest('13800000001')?.code ?? '' });
    expect(session.userId).not.toBeNull();
    // The handler looks up the number by the session's user id and compares, so a well-formed
    // number of someone else is still refused.
    expect(await call(SEND, { biztype: 'editTradePwd', mobile: '13900000002' })).toEqual({
      code: 400,
      msg: '请输入本账号绑定的手机号码',
    });
    expect((await call(SEND, editCode)).code).toBe(200);
    expect(sim.sms.latest('13800000001')?.biztype).toBe('editTradePwd');
  });
});

describe('SMS code checks at sign-in', () => {
  async function sent(w: ReturnType<typeof world>, mobile = '13800000001') {
    await w.call(SEND, { biztype: 'regLogin', mobile });
    return w.sim.sms.latest(mobile)?.code ?? '';
  }

  // Adding one modulo 10,000 always gives a different four-digit code: "0041" becomes "0042", and
  // "9999" wraps to "0000". The padding keeps the leading zeros.
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  it('asks for a code until one is sent, then accepts it once', async () => {
    const w = world();
    expect((await w.call(LOGIN, { mobile: '13800000001', captcha: '1234' })).msg).toBe('请先获取验证码');
    const code = await sent(w);
    expect((await w.call(LOGIN, { mobile: '13800000001', captcha: code, regchannel: 'ZFB' })).code).toBe(200);
    // The right code again, but the first sign-in closed it. The answer differs from the one for a
    // number that was never sent a code.
    expect(await w.call(LOGIN, { mobile: '13800000001', captcha: code, regchannel: 'ZFB' })).toEqual({
      code: 400,
      msg: '验证码已失效，请重新获取',
    });
  });

  it('lets a code live five minutes', async () => {
    const w = world();
    const code = await sent(w);
    // Exactly the lifetime, not a moment more: the expiry instant itself no longer counts as
    // valid.
    w.sim.clock.advance(5 * 60_000);
    expect((await w.call(LOGIN, { mobile: '13800000001', captcha: code })).msg).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('lets a code take four wrong tries at most: the waits they start outlast it', async () => {
    const w = world();
    const code = await sent(w);
    for (let i = 1; i <= 2; i++) {
      expect(await w.call(LOGIN, { mobile: '13800000001', captcha: wrong(code) })).toEqual({
        code: 400,
        msg: '验证码错误',
      });
    }
    // The third wrong guess is still checked, and its answer already names the one-minute wait it
    // starts. The fourth does the same with five minutes.
    expect((await w.call(LOGIN, { mobile: '13800000001', captcha: wrong(code) })).msg).toBe(
      '验证码错误次数过多，请1分钟后再试',
    );
    w.sim.clock.advance(60_000);
    expect((await w.call(LOGIN, { mobile: '13800000001', captcha: wrong(code) })).msg).toBe(
      '验证码错误次数过多，请5分钟后再试',
    );
    // The clock is now 1 + 5 = 6 minutes past sending while the code lives 5, so even the right
    // code is refused once the wait ends.
    w.sim.clock.advance(5 * 60_000);
    expect((await w.call(LOGIN, { mobile: '13800000001', captcha: code })).msg).toBe(
      '验证码已失效，请重新获取',
    );
    expect(w.session.userId).toBeNull();
  });

  it('takes only the newest code, only for its number and purpose', async () => {
    const w = world();
    const first = await sent(w);
    // Gets past the resend wait for the same number; the other number below needs no such step.
    w.sim.clock.advance(60_000);
    const second = await sent(w);
    const other = await sent(w, '13900000002');
    // Codes are random, so two can be equal about once in 10,000 runs. Without this condition the
    // old code would then sign in and fail the test.
    if (first !== second) {
      expect((await w.call(LOGIN, { mobile: '13800000001', captcha: first })).msg).toBe('验证码错误');
    }
    if (other !== second) {
      expect((await w.call(LOGIN, { mobile: '13800000001', captcha: other })).msg).toBe('验证码错误');
    }
    // At most two wrong guesses came before, and waits begin at the third, so the right code is
    // taken at once.
    expect((await w.call(LOGIN, { mobile: '13800000001', captcha: second })).code).toBe(200);
  });

  it('asks for a code when none is typed, without spending a try', async () => {
    const w = world();
    const code = await sent(w);
    for (const captcha of ['', '  ', null]) {
      expect(await w.call(LOGIN, { mobile: '13800000001', captcha })).toEqual({
        code: 400,
        msg: '请输入验证码',
      });
    }
    // Two slips are free; had the empty ones counted, these would start a wait.
    for (let i = 0; i < 2; i++) await w.call(LOGIN, { mobile: '13800000001', captcha: wrong(code) });
    // Had the three blank entries counted, five wrong guesses would stand here and the right code
    // would have to wait 15 minutes.
    expect((await w.call(LOGIN, { mobile: '13800000001', captcha: code })).code).toBe(200);
  });
});

describe('checkSmsCode for a later step', () => {
  it('leaves the code open when it only looks, and closes it when it uses it', async () => {
    const w = world();
    await w.call(SEND, { biztype: 'regLogin', mobile: '13800000001' });
    w.sim.clock.advance(60_000);
    // Inserts the user directly instead of signing in, because a sign-in would use up the code
    // that the last check needs open. The number must match the one below, or the handler refuses
    // to send.
    w.session.userId = String(
      w.db.prepare("INSERT INTO users (mobile, created_at) VALUES ('13800000001', 'x')").run()
        .lastInsertRowid,
    );
    await w.call(SEND, { biztype: 'editTradePwd', mobile: '13800000001' });
    const code = w.sim.sms.latest('13800000001')?.code ?? '';
    // All checks share one instant, so the later refusal comes from the code being used, not from
    // its age.
    const check = {
      mobile: '13800000001',
      biztype: 'editTradePwd' as const,
      code,
      source: undefined,
      now: w.sim.clock.now(),
    };
    checkSmsCode(w.db, { ...check, consume: false });
    checkSmsCode(w.db, { ...check, consume: true });
    expect(() => checkSmsCode(w.db, { ...check, consume: true })).toThrow('验证码已失效，请重新获取');
    // The sign-in code sent earlier is a code of another purpose and stays open.
    expect(() => checkSmsCode(w.db, { ...check, biztype: 'regLogin', code: 'x', consume: false })).toThrow(
      '验证码错误',
    );
  });
});
