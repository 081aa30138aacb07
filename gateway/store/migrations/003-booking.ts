import type { Migration } from '../migrations.ts';

/**
 * Reservations and the stays they become: one row per reservation, from booking through entry and
 * exit to payment or cancellation. `code` is the order number the driver's pass carries.
 *
 * A driver holds at most one order that is not finished (booked, parked, or left and not yet paid);
 * the partial unique index makes the store itself refuse a second one, whatever the caller checked.
 * Times are the service's local time text 'YYYY-MM-DD HH:MM:SS'; money is whole thousandths.
 */
export const booking: Migration = {
  id: 3,
  name: 'booking',
  up(db) {
    db.exec(`
      CREATE TABLE orders (
        code TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        lot_code TEXT NOT NULL REFERENCES lots (code),
        place_code TEXT,
        place_name TEXT,
        plate_id INTEGER,
        carnumber TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('booked', 'parked', 'left', 'paid', 'cancelled')),
        book_entry_time TEXT,
        booked_at TEXT NOT NULL,
        entered_at TEXT,
        left_at TEXT,
        -- Set by the lot's operator on a parked car that has run over time.
        overtime INTEGER NOT NULL DEFAULT 0 CHECK (overtime IN (0, 1)),
        park_seconds INTEGER,
        amount INTEGER,
        paid_at TEXT,
        pay_type TEXT,
        paid_amount INTEGER,
        cancelled_at TEXT,
        cancel_channel TEXT
      );
      CREATE UNIQUE INDEX orders_one_open_per_user ON orders (user_id)
        WHERE state IN ('booked', 'parked', 'left');
      CREATE INDEX orders_user ON orders (user_id, booked_at);
      CREATE INDEX orders_lot_state ON orders (lot_code, state);
    `);
  },
};
