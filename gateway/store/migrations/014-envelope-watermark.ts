import { TIMESTAMP_WINDOW_MS } from '../../protocol/envelope.ts';
import type { Migration } from '../migrations.ts';

/**
 * The newest signing time among the write envelopes forgotten so far: a signing time at or below
 * it is refused, so that moving the simulator's clock back cannot let a forgotten envelope in
 * again. A store from before this table may have forgotten envelopes signed up to a window before
 * now (every one was forgotten only once no clock could pass it), so it starts there.
 */
export const envelopeWatermark: Migration = {
  id: 14,
  name: 'envelope-watermark',
  up(db) {
    db.exec(`
      CREATE TABLE envelope_watermark (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        forgotten_through INTEGER NOT NULL
      );
    `);
    db.prepare('INSERT INTO envelope_watermark (id, forgotten_through) VALUES (1, ?)').run(
      Date.now() - TIMESTAMP_WINDOW_MS,
    );
  },
};
