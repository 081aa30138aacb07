/*
 * Checks how a finished stay is shown and paid, from the wallet balance or through the simulated
 * payment platform. Most tests start from a driver with a trade password, a chosen balance and an
 * order waiting for its fee, then call the two order services and compare the replies with the
 * rows in the store. Platform payments take two steps: the service opens a trade, and the order
 * changes when the simulated platform reports that trade paid. The refusals also check that money,
 * order or trades stay as they were, and the password tests move the simulated clock to outlast
 * the lock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { finishedStay, fundWallet } from '../../testing/finished-stay.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { serviceTables } from '../index.ts';
import { hashTradePassword, TRADEPWD_LOCK_MS } from '../wallet/trade-password.ts';
import { balanceOf } from '../wallet/wallet-store.ts';

const INFO = 'parking-ParkOrderAction_getFrontInfo';
const PAY = 'parking-ParkOrderAction_toAppPayAmount';
const PASSWORD = '246810';

let gw: TestGateway;
// The gateway is made inside each test, so it may be unset here if a test failed before making
// one.
afterEach(() => gw?.close());

/** A driver with a trade password, a balance and a stay of 70 minutes at 5 yuan an hour to pay. */
async function payingDriver(balance: number) {
  gw = createTestGateway(serviceTables);
  const { userId, cookie } = gw.signIn();
  gw.db
    .prepare('UPDATE users SET tradepwd_hash = ? WHERE id = ?')
    .run(await hashTradePassword(PASSWORD), Number(userId));
  // Funding writes no ledger row, so the tests below can compare the whole ledger with what a
  // payment wrote.
  fundWallet(gw, userId, balance);
  const code = await finishedStay(gw, userId, 70);
  // The fee is read from the order rather than worked out here, so the payment tests hold whatever
  // the tariff makes of 70 minutes.
  const fee = gw.db.prepare('SELECT amount FROM orders WHERE code = ?').pluck().get(code) as number;
  return { userId, cookie, code, fee };
}

/**
 * Reads the row directly, because the service that shows an order may itself settle a trade the
 * platform holds as paid.
 */
const orderState = (code: string) =>
  gw.db.prepare('SELECT state, pay_type, paid_amount FROM orders WHERE code = ?').get(code) as {
    state: string;
    pay_type: string | null;
    paid_amount: number | null;
  };

describe('parking-ParkOrderAction_getFrontInfo', () => {
  it("reads the own order with its fee due, and another driver's code as no order", async () => {
    const { userId, cookie, code, fee } = await payingDriver(0);
    expect(fee).toBeGreaterThan(0);
    const reply = await gw.call(INFO, { code, userid: userId }, { cookie });
    expect(reply.resultCode).toBe(200);
    expect((reply.bizContent.resmap as { data: unknown }).data).toMatchObject({
      code,
      parkname: '武林广场地下停车场',
      curParktimeStr: '1小时10分钟',
      paystatus: '0',
      realamount: fee,
    });
    const other = gw.signIn();
    // The second driver uses their own cookie and user id, so the refusal rests on the order's
    // owner alone. The message is the one for a code that does not exist, which keeps the order's
    // existence from showing.
    const foreign = await gw.call(INFO, { code, userid: other.userId }, { cookie: other.cookie });
    expect([foreign.resultCode, foreign.resultMsg]).toEqual([400, '订单不存在']);
    expect(foreign.bizContent).toEqual({});
  });
});

describe('balance payment', () => {
  it('debits, writes the ledger and pays the order in one go; a second payment is refused', async () => {
    const { userId, cookie, code, fee } = await payingDriver(100_000);
    const paid = await gw.call(
      PAY,
      { ordercode: code, paytype: '1', tradepwd: PASSWORD, userid: userId },
      { cookie },
    );
    expect(paid.resultCode).toBe(200);
    expect(balanceOf(gw.db, Number(userId))).toBe(100_000 - fee);
    expect(orderState(code)).toEqual({ state: 'paid', pay_type: '1', paid_amount: fee });
    // The ledger is read without a filter: exactly one row, negative because the money leaves the
    // wallet, with the order code as its reference.
    expect(gw.db.prepare('SELECT change, kind, ref FROM wallet_ledger').all()).toEqual([
      { change: -fee, kind: 'order', ref: code },
    ]);
    const again = await gw.call(
      PAY,
      { ordercode: code, paytype: '1', tradepwd: PASSWORD, userid: userId },
      { cookie },
    );
    // The state is checked before the password and the debit, so the second call ends before it
    // reaches the wallet.
    expect([again.resultCode, again.resultMsg]).toEqual([400, '订单已支付，无需重复支付']);
    expect(balanceOf(gw.db, Number(userId))).toBe(100_000 - fee);
    const told = gw.db.prepare('SELECT title FROM messages WHERE user_id = ?').pluck().all(Number(userId));
    // The first title comes from the booking made for the stay. Comparing the whole list shows
    // that the refused second payment told the driver nothing.
    expect(told).toEqual(['预约成功', '停车费支付成功']);
    const info = await gw.call(INFO, { code, userid: userId }, { cookie });
    expect((info.bizContent.resmap as { data: { paystatus: string } }).data.paystatus).toBe('1');
  });

  it('refuses a balance short of the fee and leaves balance and order as they were', async () => {
    const { userId, cookie, code, fee } = await payingDriver(0);
    // The fee is known only once the stay is over, so the driver starts with nothing and is funded
    // afterwards, to 10 thousandths of a yuan below the fee.
    fundWallet(gw, userId, fee - 10);
    const reply = await gw.call(
      PAY,
      { ordercode: code, paytype: '1', tradepwd: PASSWORD, userid: userId },
      { cookie },
    );
    expect([reply.resultCode, reply.resultMsg]).toEqual([400, '余额不足']);
    expect(balanceOf(gw.db, Number(userId))).toBe(fee - 10);
    expect(orderState(code).state).toBe('left');
    // A failed debit throws inside the payment's transaction, so no ledger row may remain.
    expect(gw.db.prepare('SELECT COUNT(*) FROM wallet_ledger').pluck().get()).toBe(0);
  });

  it('locks balance payment for 15 minutes after five wrong passwords in a row', async () => {
    const { userId, cookie, code } = await payingDriver(100_000);
    const pay = (tradepwd: string) =>
      gw.call(PAY, { ordercode: code, paytype: '1', tradepwd, userid: userId }, { cookie });
    const messages: string[] = [];
    // The tries run one after another, since the count left in each message depends on the tries
    // before it. '000000' has six digits, so it counts as a wrong password and not as a malformed
    // one.
    for (let i = 0; i < 5; i++) messages.push((await pay('000000')).resultMsg);
    expect(messages).toEqual([
      '支付密码错误，还可输入4次',
      '支付密码错误，还可输入3次',
      '支付密码错误，还可输入2次',
      '支付密码错误，还可输入1次',
      '支付密码错误次数过多，余额支付已锁定15分钟',
    ]);
    // Even the right password waits out the lock.
    expect((await pay(PASSWORD)).resultMsg).toBe('支付密码错误次数过多，请15分钟后再试');
    // This leaves one minute of the fifteen, and the message must count down to match.
    gw.sim.clock.advance(TRADEPWD_LOCK_MS - 60_000);
    expect((await pay(PASSWORD)).resultMsg).toBe('支付密码错误次数过多，请1分钟后再试');
    expect(orderState(code).state).toBe('left');
    // One millisecond past the end of the lock. The two refused tries made meanwhile must not have
    // extended it, or this payment would fail.
    gw.sim.clock.advance(60_000 + 1);
    expect((await pay(PASSWORD)).resultCode).toBe(200);
  });

  it('counts only wrong passwords in a row: a right one in between starts the count again', async () => {
    // With no balance the right password cannot pay the order. It has to stay unpaid, because a
    // paid order is refused before the password is looked at.
    const { userId, cookie, code } = await payingDriver(0);
    const pay = (tradepwd: string) =>
      gw.call(PAY, { ordercode: code, paytype: '1', tradepwd, userid: userId }, { cookie });
    // Four wrong tries, one short of the lock.
    for (let i = 0; i < 4; i++) await pay('000000');
    // Right password, short balance: refused, but the password counted as right.
    expect((await pay(PASSWORD)).resultMsg).toBe('余额不足');
    // Without the reset this would be the fifth wrong try and would lock payment; instead the
    // count is back to four left.
    expect((await pay('000000')).resultMsg).toBe('支付密码错误，还可输入4次');
  });

  // A null password means that none is stored for the driver, and the call then sends a
  // well-formed one. Otherwise a password is stored and the malformed one is sent.
  it.each([
    ['no trade password', null, '未设置支付密码，请先设置支付密码'],
    ['a malformed password', '12a456', '支付密码应为6位数字'],
  ])('refuses %s', async (_name, tradepwd, msg) => {
    gw = createTestGateway(serviceTables);
    const { userId, cookie } = gw.signIn();
    // The order is checked before the password, so the stay needs a fee due for these refusals to
    // be reached.
    const code = await finishedStay(gw, userId, 30);
    if (tradepwd) {
      gw.db
        .prepare('UPDATE users SET tradepwd_hash = ? WHERE id = ?')
        .run(await hashTradePassword(PASSWORD), Number(userId));
    }
    const reply = await gw.call(
      PAY,
      { ordercode: code, paytype: '1', tradepwd: tradepwd ?? PASSWORD, userid: userId },
      { cookie },
    );
    expect(reply.resultMsg).toBe(msg);
  });
});

describe('platform payment', () => {
  it('pays the order only once the platform reports its trade paid; a repeated report changes nothing', async () => {
    const { userId, cookie, code, fee } = await payingDriver(0);
    const made = await gw.call(
      PAY,
      { ordercode: code, paytype: '3', alipayUserId: '2088000000000002', userid: userId },
      { cookie },
    );
    // Because the call names a buyer, the service answers with the trade number itself.
    const tradeNo = (made.bizContent.resmap as { data: string }).data;
    expect(gw.sim.payments.get(tradeNo)).toMatchObject({ amount: fee, state: 'open' });
    // A cancelled attempt leaves the trade usable: the same trade is paid just below.
    gw.sim.payments.settle(tradeNo, 'cancelled');
    expect(orderState(code).state).toBe('left');
    gw.sim.payments.settle(tradeNo, 'paid');
    gw.sim.payments.settle(tradeNo, 'paid');
    expect(orderState(code)).toEqual({ state: 'paid', pay_type: '3', paid_amount: fee });
    expect(gw.db.prepare('SELECT state FROM pay_trades').pluck().all()).toEqual(['paid']);
    const told = gw.db
      .prepare("SELECT content FROM messages WHERE user_id = ? AND title = '停车费支付成功'")
      .pluck()
      .all(Number(userId));
    // One message after two paid reports shows that the second was not settled again; its text
    // names the platform and not the balance.
    expect(told).toEqual([expect.stringContaining('元（支付宝支付）')]);
  });

  it('gives the shell a signed order text; a trade paid after the balance settled the order is refunded', async () => {
    const { userId, cookie, code } = await payingDriver(100_000);
    const made = await gw.call(
      PAY,
      { ordercode: code, paytype: '3', tradepwd: '', userid: userId },
      { cookie },
    );
    // No buyer is named here, so the reply is an order text, and the simulated platform has to
    // find the trade from it.
    const trade = gw.sim.payments.tradeOfOrderInfo((made.bizContent.resmap as { data: string }).data);
    expect(trade?.buyerId).toBeNull();
    // The driver pays from the balance meanwhile: the open trade is closed on the platform.
    expect(
      (await gw.call(PAY, { ordercode: code, paytype: '1', tradepwd: PASSWORD, userid: userId }, { cookie }))
        .resultCode,
    ).toBe(200);
    expect(gw.sim.payments.get(trade?.tradeNo ?? '')?.state).toBe('closed');
    // Paying a closed trade does nothing and answers 'closed', so the driver cannot be charged a
    // second time through it.
    expect(gw.sim.payments.settle(trade?.tradeNo ?? '', 'paid')).toBe('closed');

    // A trade paid on the platform for an order already paid goes back to the buyer.
    const late = gw.sim.payments.createTrade({ amount: 1000, subject: 'x', buyerId: null });
    // The row is written by hand because the service refuses a paid order before opening a trade.
    // It ties the platform's trade to the order, so the paid report finds an order already
    // settled.
    gw.db
      .prepare(
        "INSERT INTO pay_trades (trade_no, user_id, purpose, ref, amount, created_at) VALUES (?, ?, 'order', ?, 1000, 'now')",
      )
      .run(late.tradeNo, Number(userId), code);
    gw.sim.payments.settle(late.tradeNo, 'paid');
    expect(gw.sim.payments.get(late.tradeNo)?.state).toBe('refunded');
    // Still '1', payment by balance: the late trade must not overwrite how the order was paid.
    expect(orderState(code).pay_type).toBe('1');
  });

  it.each([
    ['an order not left yet', 'parked', '车辆尚未出场，暂不能支付'],
    ['a cancelled order', 'cancelled', '订单已取消'],
  ])('refuses %s', async (_name, state, msg) => {
    const { userId, cookie, code } = await payingDriver(0);
    // The stay is really finished and its fee stays on the row, so the refusal depends on the
    // state alone.
    gw.db.prepare('UPDATE orders SET state = ? WHERE code = ?').run(state, code);
    const reply = await gw.call(
      PAY,
      { ordercode: code, paytype: '3', tradepwd: '', userid: userId },
      { cookie },
    );
    expect([reply.resultCode, reply.resultMsg]).toEqual([400, msg]);
    // The order is checked before a trade is opened, so a refusal leaves nothing on the platform
    // that could be paid.
    expect(gw.sim.payments.list()).toHaveLength(0);
  });
});
