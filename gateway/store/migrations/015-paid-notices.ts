import type { Migration } from '../migrations.ts';

/**
 * When the gateway acknowledged each paid notice of the payment platform: a paid trade without
 * one is delivered again at start and on a timer. Trades paid before this column were never
 * marked, so each is delivered once more and found settled, or settled then.
 */
export const paidNotices: Migration = {
  id: 15,
  name: 'paid-notices',
  up(db) {
    db.exec('ALTER TABLE sim_pay_trades ADD COLUMN notice_acked_at TEXT');
  },
};
