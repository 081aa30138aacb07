import type { Migration } from '../migrations.ts';

/**
 * Stays that ended with nothing due were once left waiting for a payment of 0, which no payment
 * could make and which refused the driver every later booking. They are settled as of their exit,
 * as the exit settles such a stay now.
 */
export const settleFreeStays: Migration = {
  id: 12,
  name: 'settle-free-stays',
  up(db) {
    db.exec(`
      UPDATE orders SET state = 'paid', paid_at = COALESCE(left_at, cancelled_at, booked_at), paid_amount = 0
      WHERE state = 'left' AND amount = 0;
    `);
  },
};
