import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { ServiceResult } from '../protocol/service.ts';
import { SessionStore } from '../protocol/sessions.ts';
import { createApp } from '../server.ts';
import { orderPaymentServices } from '../services/payments/order-payment.ts';
import { hashTradePassword } from '../services/wallet/trade-password.ts';
import { walletServices } from '../services/wallet/wallet.ts';
import { creditWallet } from '../services/wallet/wallet-store.ts';
import { Simulator } from '../sim/simulator.ts';
import { keepSimulatorInStore, loadOrCreatePlatformKey } from '../sim/simulator-store.ts';
import { openStore, picturesDir } from '../store/open-store.ts';
import { callAs, type ServiceWorld } from './call-as.ts';
import { finishedStay } from './finished-stay.ts';
import { TEST_KEYS } from './in-process.ts';

/**
 * The paid road under crashes: drivers with stays to pay and recharges to make, prepared in a data
 * folder; what a start of the gateway restores from it; and the audit of what the money did.
 */

export const PAID_ROAD_PASSWORD = '135790';
const OPENING_BALANCE = 1_000_000;

export type PaidRoadDriver = {
  userId: string;
  cookie: string;
  orderCode: string;
  /**
   * The signed order texts of the order's platform trades. A second one is a second tap on
   * "立即支付"; the driver paid both sheets while the gateway was away, so both notices wait on
   * the platform and the one settled second is refunded.
   */
  orderTexts: string[];
  rechargeText: string;
  /** Also pays the order from the balance, before or beside the platform. */
  byBalance: boolean;
};

/** `resmap.data` of a reply, when it is a text (a trade number or an order text). */
export function dataText(result: ServiceResult): string {
  const data = (result.bizContent as { resmap?: { data?: unknown } } | undefined)?.resmap?.data;
  return typeof data === 'string' ? data : '';
}

/**
 * `count` drivers, each with a finished stay and one open platform trade for it (every third two,
 * both paid already, their notices not delivered), an open recharge trade, and every third a
 * balance and trade password to pay the stay from as well. Trades are opened as the shell opens
 * them: answered with signed order texts.
 */
export async function preparePaidRoad(dataDir: string, count: number): Promise<PaidRoadDriver[]> {
  const sim = new Simulator({ platformKey: loadOrCreatePlatformKey(dataDir) });
  const db = openStore(dataDir, sim.clock.now());
  keepSimulatorInStore(sim, db);
  const world = { db, sim };
  const hash = await hashTradePassword(PAID_ROAD_PASSWORD);
  const drivers: PaidRoadDriver[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const userId = String(
        db
          .prepare('INSERT INTO users (mobile, created_at, tradepwd_hash) VALUES (?, ?, ?)')
          .run(String(13_700_000_000 + i), new Date().toISOString(), hash).lastInsertRowid,
      );
      const cookie = `veltin_session=${new SessionStore(db).open(userId)}`;
      const byBalance = i % 3 === 2;
      if (byBalance) {
        creditWallet(db, {
          userId: Number(userId),
          amount: OPENING_BALANCE,
          kind: 'recharge',
          ref: `opening-${userId}`,
          at: '2027-01-01 00:00:00',
        });
      }
      const orderCode = await finishedStay(world, userId, 65 + i, `浙A${10_000 + i}`);
      const pay = orderPaymentServices['parking-ParkOrderAction_toAppPayAmount'];
      const orderTexts: string[] = [];
      for (let tap = 0; tap < (i % 3 === 1 ? 2 : 1); tap++) {
        orderTexts.push(
          dataText(await callAs(world, pay, userId, { ordercode: orderCode, paytype: '3', tradepwd: '' })),
        );
      }
      // No gateway hears the platform here: the notices wait for the next start.
      if (orderTexts.length > 1) {
        for (const text of orderTexts)
          sim.payments.settle(sim.payments.tradeOfOrderInfo(text)?.tradeNo ?? '', 'paid');
      }
      const rechargeText = dataText(
        await callAs(world, walletServices['parking-ChargeAction_exchangeCNY'], userId, {
          amount: 100_000 + i * 10_000,
          appH5: '1',
          paytype: '3',
        }),
      );
      drivers.push({ userId, cookie, orderCode, orderTexts, rechargeText, byBalance });
    }
  } finally {
    db.close();
  }
  return drivers;
}

export type InProcessGateway = ServiceWorld & { app: Hono };

/**
 * What a start of the gateway on `dataDir` builds, without listening or timers: the simulator
 * restored from the store (its clock, its trades), the app that hears the platform, and the
 * platform's delivery of the paid notices not acknowledged. `wrap` stands between them and the
 * store (a crash hook).
 */
export function openInProcess(
  dataDir: string,
  wrap: (db: Database.Database) => Database.Database = (db) => db,
): InProcessGateway & { store: Database.Database } {
  const sim = new Simulator({ platformKey: loadOrCreatePlatformKey(dataDir) });
  const store = openStore(dataDir, sim.clock.now());
  const db = wrap(store);
  keepSimulatorInStore(sim, db);
  const app = createApp({
    db,
    sim,
    keys: TEST_KEYS,
    distDir: dataDir,
    picturesDir: picturesDir(dataDir),
  });
  sim.payments.redeliverPaidNotices();
  return { db, sim, app, store };
}

/** The buyer pays every trade still open on the platform: sheets left open before a crash. */
export function payEveryOpenTrade(sim: Simulator): void {
  for (const trade of sim.payments.list()) {
    if (trade.state === 'open') sim.payments.settle(trade.tradeNo, 'paid');
  }
}

export type PaidRoadAudit = {
  /** Trades the platform took money for (paid, or paid and refunded). */
  paidOnPlatform: number;
  /** Of those, the ones refunded. */
  refunded: number;
  /** Paid on the platform and neither settled nor refunded: the driver's money gone. */
  lost: string[];
  /** Everything else that is wrong: a double settlement, a credit without money, a balance off its ledger. */
  faults: string[];
};

type GatewayTrade = {
  trade_no: string;
  user_id: number;
  purpose: string;
  ref: string;
  amount: number;
  state: string;
};

/**
 * Every trade the platform took money for is settled exactly once (credited, or the order paid)
 * or refunded; nothing is settled that the platform did not take; every order is paid at most
 * once; each balance equals its ledger; each settlement told the driver once.
 */
export function auditPaidRoad(db: Database.Database, sim: Simulator): PaidRoadAudit {
  const lost: string[] = [];
  const faults: string[] = [];
  const rows = new Map(
    db
      .prepare<[], GatewayTrade>('SELECT trade_no, user_id, purpose, ref, amount, state FROM pay_trades')
      .all()
      .map((row) => [row.trade_no, row]),
  );
  const ledger = db.prepare<[string, string], { change: number }>(
    'SELECT change FROM wallet_ledger WHERE kind = ? AND ref = ?',
  );
  let paidOnPlatform = 0;
  let refunded = 0;
  for (const trade of sim.payments.list()) {
    const row = rows.get(trade.tradeNo);
    const at = `trade ${trade.tradeNo} (${row?.purpose ?? 'unknown to the gateway'})`;
    if (trade.state === 'paid') {
      paidOnPlatform++;
      if (row?.state !== 'paid') lost.push(`${at}: paid on the platform, ${row?.state ?? 'no record'} here`);
    } else if (trade.state === 'refunded') {
      paidOnPlatform++;
      refunded++;
      if (row && row.state !== 'refunded') faults.push(`${at}: refunded on the platform, ${row.state} here`);
    } else if (row?.state === 'paid' || row?.state === 'refunded') {
      faults.push(`${at}: ${row.state} here, ${trade.state} on the platform`);
    }
    if (trade.state === 'paid' && !trade.noticeAckedAt) faults.push(`${at}: paid notice never acknowledged`);
  }
  for (const row of rows.values()) {
    if (!sim.payments.get(row.trade_no)) faults.push(`trade ${row.trade_no}: unknown to the platform`);
    if (row.purpose !== 'recharge') continue;
    const credits = ledger.all('recharge', row.trade_no);
    const expected = row.state === 'paid' ? [{ change: row.amount }] : [];
    if (JSON.stringify(credits) !== JSON.stringify(expected)) {
      faults.push(`recharge ${row.trade_no} (${row.state}): credited ${JSON.stringify(credits)}`);
    }
  }

  const orders = db
    .prepare<[], { code: string; state: string; pay_type: string | null; paid_amount: number | null }>(
      'SELECT code, state, pay_type, paid_amount FROM orders',
    )
    .all();
  for (const order of orders) {
    const paidTrades = [...rows.values()].filter(
      (row) => row.purpose === 'order' && row.ref === order.code && row.state === 'paid',
    );
    const debits = ledger.all('order', order.code);
    const byPlatform = order.state === 'paid' && order.pay_type === '3';
    const byBalance = order.state === 'paid' && order.pay_type === '1';
    const fine =
      (byPlatform &&
        paidTrades.length === 1 &&
        paidTrades[0].amount === order.paid_amount &&
        debits.length === 0) ||
      (byBalance &&
        paidTrades.length === 0 &&
        debits.length === 1 &&
        debits[0].change === -(order.paid_amount ?? 0)) ||
      (!byPlatform && !byBalance && paidTrades.length === 0 && debits.length === 0);
    if (!fine) {
      faults.push(
        `order ${order.code} (${order.state}, pay type ${order.pay_type}): ${paidTrades.length} paid trades, debits ${JSON.stringify(debits)}`,
      );
    }
  }

  const offLedger = db
    .prepare<[], { user_id: number; balance: number; total: number | null }>(
      `SELECT w.user_id, w.balance, (SELECT SUM(change) FROM wallet_ledger l WHERE l.user_id = w.user_id) AS total
       FROM wallets w`,
    )
    .all()
    .filter((wallet) => wallet.balance !== (wallet.total ?? 0));
  for (const wallet of offLedger) {
    faults.push(`driver ${wallet.user_id}: balance ${wallet.balance}, ledger ${wallet.total}`);
  }

  const told = (title: string) =>
    db.prepare<[string], number>('SELECT COUNT(*) FROM messages WHERE title = ?').pluck().get(title) ?? 0;
  const settled = (purpose: string) =>
    [...rows.values()].filter((r) => r.purpose === purpose && r.state === 'paid').length;
  // A stay settled free at its exit was paid by nothing, and nobody is told of a payment.
  const paidOrders = orders.filter((order) => order.state === 'paid' && order.pay_type !== null).length;
  if (told('充值到账') !== settled('recharge'))
    faults.push(`${told('充值到账')} recharge messages, ${settled('recharge')} credits`);
  if (told('停车费支付成功') !== paidOrders)
    faults.push(`${told('停车费支付成功')} paid messages, ${paidOrders} paid orders`);
  return { paidOnPlatform, refunded, lost, faults };
}
