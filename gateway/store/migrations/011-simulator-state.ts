import type { Migration } from '../migrations.ts';

/**
 * What the simulator must not lose in a restart: how far its clock was moved (rows stamped in
 * simulated time would otherwise lie in the future) and the payment platform's trades (a trade
 * opened before the restart must still be payable and reported).
 */
export const simulatorState: Migration = {
  id: 11,
  name: 'simulator-state',
  up(db) {
    db.exec(`
      CREATE TABLE sim_clock (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        offset_ms INTEGER NOT NULL
      );
      CREATE TABLE sim_pay_trades (
        trade_no TEXT PRIMARY KEY,
        amount INTEGER NOT NULL CHECK (amount > 0),
        subject TEXT NOT NULL,
        buyer_id TEXT,
        state TEXT NOT NULL CHECK (state IN ('open', 'paid', 'closed', 'refunded')),
        last_attempt TEXT CHECK (last_attempt IN ('cancelled', 'failed')),
        created_at TEXT NOT NULL,
        paid_at TEXT
      );
    `);
  },
};
