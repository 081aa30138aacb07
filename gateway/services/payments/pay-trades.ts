import type Database from 'better-sqlite3';
import { localDateTime } from '../../protocol/local-time.ts';
import type { PlatformTrade } from '../../sim/payment-platform.ts';
import type { Simulator } from '../../sim/simulator.ts';
import { creditWallet } from '../wallet/wallet-store.ts';
import { tellRechargeCredited, tellStayPaid } from './payment-messages.ts';

export type TradePurpose = 'order' | 'recharge';

type TradeRow = {
  trade_no: string;
  user_id: number;
  purpose: TradePurpose;
  ref: string;
  amount: number;
  state: 'open' | 'paid' | 'closed' | 'refunded';
};

/** Opens a trade on the platform and records it; a recharge's trade is its own reference. */
export function openPayTrade(
  db: Database.Database,
  sim: Simulator,
  spec: {
    userId: number;
    purpose: TradePurpose;
    ref: string | null;
    amount: number;
    subject: string;
    buyerId: string | null;
  },
): PlatformTrade {
  const trade = sim.payments.createTrade({
    amount: spec.amount,
    subject: spec.subject,
    buyerId: spec.buyerId,
  });
  db.prepare(
    'INSERT INTO pay_trades (trade_no, user_id, purpose, ref, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    trade.tradeNo,
    spec.userId,
    spec.purpose,
    spec.ref ?? trade.tradeNo,
    spec.amount,
    localDateTime(sim.clock.now()),
  );
  return trade;
}

/**
 * Marks the open trades of an order closed; call inside the transaction that settles the order,
 * then hand the answer to `closeOnPlatform` once it has committed.
 */
export function closeOpenTradesOf(db: Database.Database, orderCode: string, at: string): string[] {
  const open = db
    .prepare<[string], { trade_no: string }>(
      "SELECT trade_no FROM pay_trades WHERE purpose = 'order' AND ref = ? AND state = 'open'",
    )
    .all(orderCode)
    .map((row) => row.trade_no);
  db.prepare(
    "UPDATE pay_trades SET state = 'closed', settled_at = ? WHERE purpose = 'order' AND ref = ? AND state = 'open'",
  ).run(at, orderCode);
  return open;
}

export function closeOnPlatform(sim: Simulator, tradeNos: readonly string[]): void {
  for (const tradeNo of tradeNos) sim.payments.close(tradeNo);
}

export type Settlement = 'settled' | 'repeat' | 'refunded' | 'unknown';

/**
 * The platform's notice that a trade is paid. However often it comes, a recharge is credited once
 * and an order is paid once: the trade's row moves out of its unpaid state in the same transaction
 * as the credit or the order's paid state, and a notice that finds it moved changes nothing. A
 * trade paid for an order that was meanwhile settled another way is refunded, never kept, and so
 * is one this gateway has no record of (opened on the platform by a start that died before it
 * recorded the trade) or whose amount is not the one recorded.
 *
 * The refund is asked again at every notice of a trade refunded here: a crash may have come
 * between the transaction and the platform, which refunds a trade at most once. (An order's other
 * trades that a crash left open on the platform are refunded in turn if they are paid.)
 */
export function settlePaidTrade(db: Database.Database, sim: Simulator, trade: PlatformTrade): Settlement {
  const now = sim.clock.now();
  const at = localDateTime(now);
  let refund = false;
  let toClose: string[] = [];
  const outcome = db.transaction((): Settlement => {
    const row = db
      .prepare<[string], TradeRow>(
        'SELECT trade_no, user_id, purpose, ref, amount, state FROM pay_trades WHERE trade_no = ?',
      )
      .get(trade.tradeNo);
    if (!row || row.amount !== trade.amount) {
      refund = true;
      return 'unknown';
    }
    if (row.state === 'refunded') refund = true;
    if (row.state === 'paid' || row.state === 'refunded') return 'repeat';
    const take = (state: 'paid' | 'refunded') =>
      db
        .prepare(
          "UPDATE pay_trades SET state = ?, settled_at = ? WHERE trade_no = ? AND state IN ('open', 'closed')",
        )
        .run(state, at, row.trade_no).changes === 1;
    if (row.purpose === 'recharge') {
      if (!take('paid')) return 'repeat';
      const balance = creditWallet(db, {
        userId: row.user_id,
        amount: row.amount,
        kind: 'recharge',
        ref: row.trade_no,
        at,
      });
      tellRechargeCredited(db, {
        userId: row.user_id,
        tradeNo: row.trade_no,
        amount: row.amount,
        balance,
        at: now,
      });
      return 'settled';
    }
    const paid = db
      .prepare(
        `UPDATE orders SET state = 'paid', paid_at = ?, pay_type = '3', paid_amount = ?
         WHERE code = ? AND user_id = ? AND state = 'left' AND amount = ?`,
      )
      .run(at, row.amount, row.ref, row.user_id, row.amount);
    if (paid.changes !== 1) {
      refund = take('refunded');
      return refund ? 'refunded' : 'repeat';
    }
    if (!take('paid')) throw new Error(`trade ${row.trade_no} moved while its order was paid`);
    toClose = closeOpenTradesOf(db, row.ref, at);
    tellStayPaid(db, {
      userId: row.user_id,
      orderCode: row.ref,
      amount: row.amount,
      byBalance: false,
      at: now,
    });
    return 'settled';
  })();
  if (refund) sim.payments.refund(trade.tradeNo);
  closeOnPlatform(sim, toClose);
  return outcome;
}

/** How many of a driver's newest open recharge trades a balance read asks the platform about. */
const RECHARGES_ASKED = 10;

/**
 * Asks the platform about the driver's trades still open here, of one order or (`orderCode`
 * null) the newest recharges, and settles those it reports paid, as their notice would. A re-read
 * after "8000" thus never waits for a notice lost on the way; the notice, when it comes, finds the
 * trade settled. A failure is left to the notice's next delivery: the read goes on.
 */
export function settleFromPlatform(
  db: Database.Database,
  sim: Simulator,
  userId: number,
  orderCode: string | null,
): void {
  const open =
    orderCode === null
      ? db
          .prepare<[number, number], string>(
            `SELECT trade_no FROM pay_trades WHERE user_id = ? AND purpose = 'recharge' AND state = 'open'
             ORDER BY created_at DESC, rowid DESC LIMIT ?`,
          )
          .pluck()
          .all(userId, RECHARGES_ASKED)
      : db
          .prepare<[number, string], string>(
            "SELECT trade_no FROM pay_trades WHERE user_id = ? AND purpose = 'order' AND ref = ? AND state = 'open'",
          )
          .pluck()
          .all(userId, orderCode);
  for (const tradeNo of open) {
    const trade = sim.payments.get(tradeNo);
    if (trade?.state !== 'paid') continue;
    try {
      settlePaidTrade(db, sim, trade);
    } catch (error) {
      console.error(`settling trade ${tradeNo} on a re-read failed:`, error);
    }
  }
}
