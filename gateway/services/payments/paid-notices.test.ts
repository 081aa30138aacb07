/*
 * Checks that a trade paid on the platform still reaches the order and the wallet when the gateway
 * misses the notice. A driver gets two open trades, one for a stay and one for a recharge; the
 * platform then marks them paid while the gateway cannot hear or cannot write. Recovery comes
 * either from the driver's own reads or from the timed redelivery. Both tests end by comparing the
 * store with the same expected result, in which each trade has taken effect once.
 */
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../server.ts';
import { PAID_NOTICE_RETRY_MS, startPaidNoticeRedelivery } from '../../sim/payment-platform.ts';
import { picturesDir } from '../../store/open-store.ts';
import { finishedStay } from '../../testing/finished-stay.ts';
import { createTestGateway, TEST_KEYS, type TestGateway } from '../../testing/in-process.ts';
import { serviceTables } from '../index.ts';

const INFO = 'parking-ParkOrderAction_getFrontInfo';
const PAY = 'parking-ParkOrderAction_toAppPayAmount';
const BALANCE = 'parking-AccountAction_getAccountListByUser';
const RECHARGE = 'parking-ChargeAction_exchangeCNY';

let gw: TestGateway;
// Timers and spies are restored here rather than in the tests, so a failed test does not pass them
// on to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  gw?.close();
});

/** A driver with a finished stay, its platform trade and a recharge trade of 80 yuan, both open. */
async function driverWithTrades() {
  gw = createTestGateway(serviceTables);
  const { userId, cookie } = gw.signIn();
  const code = await finishedStay(gw, userId, 50);
  const data = async (service: string, fields: Record<string, string>) => {
    const reply = await gw.call(service, { ...fields, userid: userId }, { cookie });
    return (reply.bizContent.resmap as { data: string }).data;
  };
  const orderTrade = await data(PAY, { ordercode: code, paytype: '3', alipayUserId: '2088000000000003' });
  const rechargeTrade = await data(RECHARGE, {
    amount: '80000',
    appH5: '0',
    paytype: '3',
    alipayUserId: '2088000000000003',
  });
  const read = async (service: string, fields: Record<string, string>) =>
    (await gw.call(service, { ...fields, userid: userId }, { cookie })).bizContent.resmap;
  // Looks straight into the store at each call, because reading through the services would settle
  // the trades being watched. The two titles leave out the booking's message.
  const effects = () => ({
    order: gw.db.prepare('SELECT state, pay_type FROM orders WHERE code = ?').get(code),
    ledger: gw.db.prepare('SELECT kind, change FROM wallet_ledger').all(),
    messages: gw.db
      .prepare(
        "SELECT title FROM messages WHERE user_id = ? AND title IN ('停车费支付成功', '充值到账') ORDER BY id",
      )
      .pluck()
      .all(Number(userId)),
  });
  return { code, orderTrade, rechargeTrade, read, effects };
}

/** The gateway stops hearing the platform (down, or its answer lost) until a start hooks it up again. */
function unreachable() {
  // Answering false leaves the notice unacknowledged: the platform has the trade as paid while the
  // gateway's rows stay unchanged.
  gw.sim.payments.onPaid(() => false);
}

/**
 * Builds the app again on the same store and platform, so the trades survive and the gateway's own
 * paid handler is back in place.
 */
function startAgain() {
  createApp({
    db: gw.db,
    sim: gw.sim,
    keys: TEST_KEYS,
    distDir: path.join(gw.dataDir, 'no-client'),
    picturesDir: picturesDir(gw.dataDir),
  });
}

/**
 * The lists are compared whole, so a second settlement would show up as an extra ledger row or
 * message.
 */
const SETTLED_ONCE = {
  order: { state: 'paid', pay_type: '3' },
  ledger: [{ kind: 'recharge', change: 80_000 }],
  messages: ['停车费支付成功', '充值到账'],
};

describe('a paid notice that does not arrive', () => {
  it('is settled by the driver re-reading the order and the balance; the late notice settles nothing twice', async () => {
    const { code, orderTrade, rechargeTrade, read, effects } = await driverWithTrades();
    unreachable();
    gw.sim.payments.settle(orderTrade, 'paid');
    gw.sim.payments.settle(rechargeTrade, 'paid');
    startAgain();
    // Starting again settles nothing by itself; the reads below have to do it.
    expect(effects()).toMatchObject({ order: { state: 'left' }, ledger: [], messages: [] });

    expect(await read(INFO, { code })).toMatchObject({ data: { paystatus: '1', paytype: '3' } });
    expect(await read(BALANCE, {})).toEqual({ data: [{ currency: 'CNY', amount: 80_000 }] });
    // The reads also acknowledged the notices, so none is left to deliver.
    expect(gw.sim.payments.redeliverPaidNotices()).toBe(0);
    expect(gw.sim.payments.get(orderTrade)?.noticeAckedAt).toBeInstanceOf(Date);
    gw.sim.payments.settle(orderTrade, 'paid');
    expect(effects()).toEqual(SETTLED_ONCE);
  });

  it('is delivered again every minute until the gateway has settled it, and then no more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Just the interval functions are faked, so that the awaited calls run as usual. This must
    // come before redelivery starts, or its interval would be a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { orderTrade, rechargeTrade, effects } = await driverWithTrades();
    // The store refuses the settlement's writes for a while, as a full disk would.
    gw.db.exec(
      "CREATE TEMP TRIGGER disk_full BEFORE INSERT ON messages BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The platform answers 'paid' although the gateway failed: the buyer's payment stands and the
    // notice alone is outstanding.
    expect(gw.sim.payments.settle(orderTrade, 'paid')).toBe('paid');
    expect(gw.sim.payments.settle(rechargeTrade, 'paid')).toBe('paid');
    const stop = startPaidNoticeRedelivery(gw.sim.payments);
    vi.advanceTimersByTime(PAID_NOTICE_RETRY_MS);
    // The trigger blocks nothing but the message, yet the order and ledger are unchanged too, so a
    // settlement is written whole or not at all.
    expect(effects()).toMatchObject({ order: { state: 'left' }, ledger: [], messages: [] });
    expect(gw.sim.payments.get(orderTrade)?.noticeAckedAt).toBeNull();

    gw.db.exec('DROP TRIGGER disk_full');
    vi.advanceTimersByTime(PAID_NOTICE_RETRY_MS);
    expect(effects()).toEqual(SETTLED_ONCE);
    // The spy is set after the settlement and still calls the real method, so it records the three
    // later rounds, which find nothing to deliver.
    const notices = vi.spyOn(gw.sim.payments, 'redeliverPaidNotices');
    vi.advanceTimersByTime(3 * PAID_NOTICE_RETRY_MS);
    expect(notices.mock.results.map((result) => result.value)).toEqual([0, 0, 0]);
    stop();
  });
});
