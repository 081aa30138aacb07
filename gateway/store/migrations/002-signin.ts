import type { Migration } from '../migrations.ts';

/**
 * Sign-in: the SMS codes sent to drivers and the plates bound to an account.
 *
 * Codes are kept only as a salted SHA-256 digest: the database never holds one that could be
 * typed in. A four-digit code is guessable offline from its digest, which is why codes live five
 * minutes and allow five wrong tries.
 */
export const signin: Migration = {
  id: 2,
  name: 'signin',
  up(db) {
    db.exec(`
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        biztype TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        failed_tries INTEGER NOT NULL DEFAULT 0,
        -- Set when the code was used, replaced by a newer one, or tried too often.
        closed_at TEXT
      );
      CREATE INDEX sms_codes_mobile ON sms_codes (mobile, biztype, id);

      CREATE TABLE user_plates (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        carnumber TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        -- 0 not certified, 300 under review, 200 certified, 400 refused.
        identify_status INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, carnumber)
      );
      CREATE INDEX user_plates_user ON user_plates (user_id, id);

    `);
  },
};
