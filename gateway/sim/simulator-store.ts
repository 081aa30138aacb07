import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { PayOutcome, PlatformTrade, TradeState } from './payment-platform.ts';
import type { Simulator } from './simulator.ts';

export const PLATFORM_KEY_FILE = 'payment-platform.key';

/**
 * The payment platform's signing key for a data folder, made at its first start. A file readable
 * by its owner only, like the gateway's keys, rather than a row of the store: the order texts of
 * trades opened before a restart must still verify, and the key is a secret.
 */
export function loadOrCreatePlatformKey(dataDir: string): Buffer {
  const file = path.join(dataDir, PLATFORM_KEY_FILE);
  try {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
    if (key.length !== 32) throw new Error(`${file} does not hold a 32-byte key`);
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(file, `${key.toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  return key;
}

type TradeRow = {
  trade_no: string;
  amount: number;
  subject: string;
  buyer_id: string | null;
  state: TradeState;
  last_attempt: PayOutcome | null;
  created_at: string;
  paid_at: string | null;
  notice_acked_at: string | null;
};

function tradeOf(row: TradeRow): PlatformTrade {
  return {
    tradeNo: row.trade_no,
    amount: row.amount,
    subject: row.subject,
    buyerId: row.buyer_id,
    state: row.state,
    lastAttempt: row.last_attempt,
    createdAt: new Date(row.created_at),
    paidAt: row.paid_at === null ? null : new Date(row.paid_at),
    noticeAckedAt: row.notice_acked_at === null ? null : new Date(row.notice_acked_at),
  };
}

/**
 * Restores the simulator's clock offset and the platform's trades from the store, and keeps every
 * later move of the clock and change of a trade there. Call once, right after opening the store.
 */
export function keepSimulatorInStore(sim: Simulator, db: Database.Database): void {
  const offset = db.prepare('SELECT offset_ms FROM sim_clock WHERE id = 1').pluck().get() as
    | number
    | undefined;
  if (offset) sim.clock.advance(offset);
  sim.payments.restore(
    db
      .prepare<[], TradeRow>(
        `SELECT trade_no, amount, subject, buyer_id, state, last_attempt, created_at, paid_at, notice_acked_at
         FROM sim_pay_trades ORDER BY rowid`,
      )
      .all()
      .map(tradeOf),
  );

  const saveOffset = db.prepare(
    'INSERT INTO sim_clock (id, offset_ms) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms',
  );
  sim.clock.onChange((offsetMs) => saveOffset.run(offsetMs));
  const saveTrade = db.prepare(
    `INSERT INTO sim_pay_trades (trade_no, amount, subject, buyer_id, state, last_attempt, created_at, paid_at, notice_acked_at)
     VALUES (@tradeNo, @amount, @subject, @buyerId, @state, @lastAttempt, @createdAt, @paidAt, @noticeAckedAt)
     ON CONFLICT (trade_no) DO UPDATE SET
       state = excluded.state, last_attempt = excluded.last_attempt, paid_at = excluded.paid_at,
       notice_acked_at = excluded.notice_acked_at`,
  );
  sim.payments.onChange((trade) =>
    saveTrade.run({
      ...trade,
      createdAt: trade.createdAt.toISOString(),
      paidAt: trade.paidAt?.toISOString() ?? null,
      noticeAckedAt: trade.noticeAckedAt?.toISOString() ?? null,
    }),
  );
}
