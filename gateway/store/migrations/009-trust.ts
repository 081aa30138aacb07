import type { Migration } from '../migrations.ts';

/**
 * What the limits of SMS codes and the ownership of certified plates look up.
 *
 * `sms_codes.source` is the network address that asked for the code (per-source limits); wrong
 * guesses are counted per number, kind and local day, across codes, because a code closes after
 * a few tries and a fresh one must not start the count again.
 */
export const trust: Migration = {
  id: 9,
  name: 'trust',
  up(db) {
    db.exec(`
      ALTER TABLE sms_codes ADD COLUMN source TEXT;
      CREATE INDEX sms_codes_source ON sms_codes (source, sent_at);
      CREATE INDEX sms_codes_sent ON sms_codes (mobile, biztype, sent_at);

      CREATE TABLE sms_wrong_guesses (
        mobile TEXT NOT NULL,
        biztype TEXT NOT NULL,
        day TEXT NOT NULL,
        count INTEGER NOT NULL CHECK (count >= 0),
        PRIMARY KEY (mobile, biztype, day)
      );

      CREATE INDEX user_plates_carnumber ON user_plates (carnumber, identify_status);
    `);
  },
};
