/*
 * Runs the wallet services end to end through an in-process gateway, covering recharges that
 * become platform trades and the SMS-code path that leads to a trade password. Each test signs a
 * driver in through `driver`, which replaces the shared `gw`, and the `afterEach` hook closes it
 * again. Payments and text messages come from the gateway's simulator, so a test can settle a
 * trade or read the latest code itself. Where a reply cannot prove the result, the tests read the
 * database directly. Amounts are thousandths of a yuan, so 50_000 is 50.00 元.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_RECHARGE } from '../../../contract/recharge-rules.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { serviceTables } from '../index.ts';

const BALANCE = 'parking-AccountAction_getAccountListByUser';
const RECHARGE = 'parking-ChargeAction_exchangeCNY';
const SEND = 'parking-SmsCaptchaAction_doSendSms';
const CHECK = 'parking-SmsCaptchaAction_checkSmsCode';
const SET_PWD = 'stdUser-StdUserAction_editTradepwd';
const PROFILE = 'stdUser-StdUserAction_getUserInfo';

/**
 * Unset until the first `driver` call, so a test must sign in before it touches the simulator or
 * the database.
 */
let gw: TestGateway;
afterEach(() => gw?.close());

/**
 * Call this once per test: a second call would overwrite `gw`, and the first gateway would never
 * be closed.
 */
function driver(mobile = '13800000011') {
  gw = createTestGateway(serviceTables);
  return gw.signIn(mobile);
}

/**
 * Passing the check stamps `checked_at` on the code's row, and the set-password service refuses a
 * code without that stamp. The code stays open, so the caller can still spend it. `mobile` must be
 * the signed-in driver's own number, or the check is refused.
 */
async function sendAndCheck(userId: string, cookie: string, mobile: string): Promise<string> {
  expect((await gw.call(SEND, { biztype: 'editTradePwd', mobile }, { cookie })).resultCode).toBe(200);
  const code = gw.sim.sms.latest(mobile)?.code ?? '';
  const checked = await gw.call(
    CHECK,
    { biztype: 'editTradePwd', mobile, captcha: code, userid: userId },
    { cookie },
  );
  expect(checked.resultCode).toBe(200);
  return code;
}

describe('recharge', () => {
  it('credits the balance only when the platform reports the trade paid, once however often', async () => {
    const { userId, cookie } = driver();
    // With `appH5` '0' the `alipayUserId` becomes the trade's buyer, and the reply carries the
    // bare trade number instead of an order text.
    const made = await gw.call(
      RECHARGE,
      { amount: 50_000, appH5: '0', paytype: '3', alipayUserId: '2088000000000001', userid: userId },
      { cookie },
    );
    expect(made.resultCode).toBe(200);
    const tradeNo = (made.bizContent.resmap as { data: string }).data;
    expect(gw.sim.payments.get(tradeNo)).toMatchObject({
      amount: 50_000,
      buyerId: '2088000000000001',
      state: 'open',
    });

    // Reading the balance also settles from the platform first, so each call gives a wrong credit
    // another chance to show.
    const balance = async () =>
      ((await gw.call(BALANCE, { userid: userId }, { cookie })).bizContent.resmap as { data: unknown[] })
        .data;
    // No wallet row exists before the first credit; `balanceOf` answers 0 for a missing row.
    expect(await balance()).toEqual([{ currency: 'CNY', amount: 0 }]);
    // Neither outcome may credit anything, and neither may keep the later paid report from
    // counting.
    gw.sim.payments.settle(tradeNo, 'cancelled');
    gw.sim.payments.settle(tradeNo, 'failed');
    expect(await balance()).toEqual([{ currency: 'CNY', amount: 0 }]);
    // A credit for each report would end at 150_000 with three ledger rows.
    for (let i = 0; i < 3; i++) gw.sim.payments.settle(tradeNo, 'paid');
    expect(await balance()).toEqual([{ currency: 'CNY', amount: 50_000 }]);
    const ledger = gw.db.prepare('SELECT change, balance_after, kind, ref FROM wallet_ledger').all();
    // Comparing the whole array also proves that there is exactly one ledger row, tied to the
    // trade by `ref`.
    expect(ledger).toEqual([{ change: 50_000, balance_after: 50_000, kind: 'recharge', ref: tradeNo }]);
    const told = gw.db.prepare('SELECT title, content FROM messages WHERE user_id = ?').all(Number(userId));
    expect(told).toEqual([{ title: '充值到账', content: expect.stringContaining('50.00 元已到账') }]);
  });

  it('hands the shell a signed order text that names the trade and cannot be forged', async () => {
    const { userId, cookie } = driver();
    const made = await gw.call(
      RECHARGE,
      { amount: 7000, appH5: '1', paytype: '3', userid: userId },
      { cookie },
    );
    const orderInfo = (made.bizContent.resmap as { data: string }).data;
    const trade = gw.sim.payments.tradeOfOrderInfo(orderInfo);
    expect(trade).toMatchObject({ amount: 7000, buyerId: null });
    // The order text is URL-encoded, so it is decoded before the search; 7000 thousandths appear
    // as 7.00.
    expect(decodeURIComponent(orderInfo)).toContain('"total_amount":"7.00"');
    // Digits and the dot survive URL encoding, so the replacement works on the raw text. If it
    // matched nothing, the text would stay valid and the next expectation would fail.
    const forged = orderInfo.replace('7.00', '0.01');
    expect(gw.sim.payments.tradeOfOrderInfo(forged)).toBeUndefined();
    expect(gw.sim.payments.tradeOfOrderInfo(`${orderInfo}x`)).toBeUndefined();
  });

  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // answered. 1005 is 1.005 yuan, not a whole number of fen, and the row without `alipayUserId`
  // fails only because `appH5` is '0'.
  it.each([
    [{ amount: 0, appH5: '1', paytype: '3' }, '充值金额不能少于1元'],
    [{ amount: 'abc', appH5: '1', paytype: '3' }, '请输入充值金额'],
    [{ amount: 1500.5, appH5: '1', paytype: '3' }, '请输入充值金额'],
    [{ amount: 1005, appH5: '1', paytype: '3' }, '充值金额格式不正确'],
    [{ amount: MAX_RECHARGE + 1000, appH5: '1', paytype: '3' }, '单笔充值金额不能超过5000元'],
    [{ amount: 1000, appH5: '0', paytype: '3' }, '缺少参数：alipayUserId'],
    [{ amount: 1000, appH5: '2', paytype: '3' }, '参数格式错误：appH5'],
    [{ amount: 1000, appH5: '1', paytype: '1' }, '参数格式错误：paytype'],
  ])('refuses %j with "%s" and opens no trade', async (fields, msg) => {
    const { userId, cookie } = driver();
    const reply = await gw.call(RECHARGE, { ...fields, userid: userId }, { cookie });
    expect([reply.resultCode, reply.resultMsg]).toEqual([400, msg]);
    // The fields must be read before `openPayTrade` runs, or a refused request would leave a trade
    // behind.
    expect(gw.sim.payments.list()).toHaveLength(0);
  });

  // The recharge handler takes its user from the session and never reads `userid`, so this covers
  // a check made before the handler.
  it('answers another user id in the request with 205', async () => {
    const { cookie } = driver();
    const reply = await gw.call(
      RECHARGE,
      { amount: 1000, appH5: '1', paytype: '3', userid: '99999' },
      { cookie },
    );
    expect(reply.resultCode).toBe(205);
  });
});

describe('trade password', () => {
  it('is set with a checked code, stored only as a slow salted hash, and the profile says so', async () => {
    const mobile = '13800000012';
    const { userId, cookie } = driver(mobile);
    // The profile's `tradepwd` is a flag, '' or '1', and does not carry the hash.
    const profile = async () =>
      (
        (await gw.call(PROFILE, { isnew: '1', userid: userId }, { cookie })).bizContent.resmap as {
          user: { tradepwd: string };
        }
      ).user.tradepwd;
    expect(await profile()).toBe('');
    const code = await sendAndCheck(userId, cookie, mobile);
    const set = await gw.call(SET_PWD, { captcha: code, tradepwd: '135790', userid: userId }, { cookie });
    expect([set.resultCode, set.resultMsg]).toEqual([200, '设置成功']);
    expect(await profile()).toBe('1');
    const stored = gw.db.prepare('SELECT tradepwd_hash FROM users WHERE id = ?').pluck().get(Number(userId));
    // The pattern pins the scheme name and its three numbers, so changing the hash parameters
    // means changing this line too.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(String(stored)).not.toContain('135790');
    // The code is used up.
    const again = await gw.call(SET_PWD, { captcha: code, tradepwd: '111111', userid: userId }, { cookie });
    expect([again.resultCode, again.resultMsg]).toEqual([400, '验证码已失效，请重新获取']);
  });

  it('refuses a code that was never checked, a wrong code, a bad password and another number', async () => {
    const mobile = '13800000013';
    const { userId, cookie } = driver(mobile);
    await gw.call(SEND, { biztype: 'editTradePwd', mobile }, { cookie });
    const code = gw.sim.sms.latest(mobile)?.code ?? '';
    const unchecked = await gw.call(
      SET_PWD,
      { captcha: code, tradepwd: '123456', userid: userId },
      { cookie },
    );
    expect(unchecked.resultMsg).toBe('请先验证短信验证码');

    // Picks a code sure to differ from the real one, even when that happens to be 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    const badCheck = await gw.call(
      CHECK,
      { biztype: 'editTradePwd', mobile, captcha: wrong, userid: userId },
      { cookie },
    );
    expect([badCheck.resultCode, badCheck.resultMsg]).toEqual([400, '验证码错误']);
    // The code is right here; the handler compares the number with the account's own before it
    // looks at the code.
    const otherNumber = await gw.call(
      CHECK,
      { biztype: 'editTradePwd', mobile: '13900000000', captcha: code, userid: userId },
      { cookie },
    );
    expect(otherNumber.resultMsg).toBe('请输入本账号绑定的手机号码');

    // Checking does not use the code up: the same code passes twice, then sets the password.
    for (let i = 0; i < 2; i++) {
      const ok = await gw.call(
        CHECK,
        { biztype: 'editTradePwd', mobile, captcha: code, userid: userId },
        { cookie },
      );
      expect(ok.resultCode).toBe(200);
    }
    // Too short, too long, a letter and empty. The format is tested before the code, so these
    // tries do not spend it.
    for (const tradepwd of ['12345', '1234567', '12345a', '']) {
      const bad = await gw.call(SET_PWD, { captcha: code, tradepwd, userid: userId }, { cookie });
      expect(bad.resultMsg).toBe('支付密码应为6位数字');
    }
    // A checked code is open, so this request gets past the lookup and is refused only when the
    // captcha itself is compared.
    const wrongSet = await gw.call(
      SET_PWD,
      { captcha: wrong, tradepwd: '123456', userid: userId },
      { cookie },
    );
    expect(wrongSet.resultMsg).toBe('验证码错误');
    // Succeeds only if none of the refusals above used the code up.
    const ok = await gw.call(SET_PWD, { captcha: code, tradepwd: '123456', userid: userId }, { cookie });
    expect(ok.resultCode).toBe(200);
  });
});
