import type Database from 'better-sqlite3';

export type LedgerKind = 'recharge' | 'order';

/** The driver's CNY balance in thousandths; a driver who never paid in has 0. */
export function balanceOf(db: Database.Database, userId: number): number {
  const row = db
    .prepare<[number], { balance: number }>('SELECT balance FROM wallets WHERE user_id = ?')
    .get(userId);
  return row?.balance ?? 0;
}

/** Adds money and its ledger row; call inside the transaction that decides the credit. */
export function creditWallet(
  db: Database.Database,
  entry: { userId: number; amount: number; kind: LedgerKind; ref: string; at: string },
): number {
  db.prepare(
    `INSERT INTO wallets (user_id, balance) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET balance = balance + excluded.balance`,
  ).run(entry.userId, entry.amount);
  const after = balanceOf(db, entry.userId);
  db.prepare(
    'INSERT INTO wallet_ledger (user_id, change, balance_after, kind, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(entry.userId, entry.amount, after, entry.kind, entry.ref, entry.at);
  return after;
}

/**
 * Takes money out with its ledger row, only when the balance covers it; answers false otherwise
 * and changes nothing. Call inside the transaction that decides the debit.
 */
export function debitWallet(
  db: Database.Database,
  entry: { userId: number; amount: number; kind: LedgerKind; ref: string; at: string },
): boolean {
  const taken = db
    .prepare('UPDATE wallets SET balance = balance - ? WHERE user_id = ? AND balance >= ?')
    .run(entry.amount, entry.userId, entry.amount);
  if (taken.changes !== 1) return false;
  db.prepare(
    'INSERT INTO wallet_ledger (user_id, change, balance_after, kind, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(entry.userId, -entry.amount, balanceOf(db, entry.userId), entry.kind, entry.ref, entry.at);
  return true;
}
