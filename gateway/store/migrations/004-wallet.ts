import type { Migration } from '../migrations.ts';

/**
 * The wallet: one CNY balance per driver with a ledger of every change, the trades the gateway
 * opened with the payment platform (order payments and recharges), the trade password's wrong
 * tries, and the mark that an SMS code for the trade password passed its check.
 *
 * Money is whole thousandths of a yuan. The balance can never go below zero (the CHECK stops a
 * debit that would), and a ledger row is written in the same transaction as every change.
 */
export const wallet: Migration = {
  id: 4,
  name: 'wallet',
  up(db) {
    db.exec(`
      CREATE TABLE wallets (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        currency TEXT NOT NULL DEFAULT 'CNY',
        balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0)
      );

      CREATE TABLE wallet_ledger (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- Positive for money in, negative for money out.
        change INTEGER NOT NULL,
        balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
        kind TEXT NOT NULL CHECK (kind IN ('recharge', 'order')),
        -- The recharge's trade number or the order's code.
        ref TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_ledger_user ON wallet_ledger (user_id, id);
      -- One debit per order, one credit per recharge trade, whatever happens around them.
      CREATE UNIQUE INDEX wallet_ledger_once ON wallet_ledger (kind, ref);

      CREATE TABLE pay_trades (
        trade_no TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('order', 'recharge')),
        -- The order's code for an order payment; the trade number again for a recharge.
        ref TEXT NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        -- open: waiting for the platform; paid: settled here once; closed: given up before payment;
        -- refunded: paid on the platform after the order was settled another way, money sent back.
        state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'closed', 'refunded')),
        created_at TEXT NOT NULL,
        settled_at TEXT
      );
      CREATE INDEX pay_trades_ref ON pay_trades (purpose, ref, state);
      CREATE INDEX pay_trades_user ON pay_trades (user_id, created_at);

      CREATE TABLE tradepwd_guard (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        failed_tries INTEGER NOT NULL DEFAULT 0,
        locked_until TEXT
      );

      -- A trade-password code is checked on one step and used on the next.
      ALTER TABLE sms_codes ADD COLUMN checked_at TEXT;
    `);
  },
};
