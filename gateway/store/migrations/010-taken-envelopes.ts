import type { Migration } from '../migrations.ts';

/**
 * The signatures of write envelopes taken while their signing time can still pass the freshness
 * check. Kept in the store, so that a restart does not open the window for a copy again.
 */
export const takenEnvelopes: Migration = {
  id: 10,
  name: 'taken-envelopes',
  up(db) {
    db.exec(`
      CREATE TABLE taken_envelopes (
        sign TEXT PRIMARY KEY,
        signed_at INTEGER NOT NULL
      );
      CREATE INDEX taken_envelopes_signed_at ON taken_envelopes (signed_at);
    `);
  },
};
