import type { Migration } from '../migrations.ts';

/**
 * Wrong SMS code guesses one by one, with the source that made each: a number's wait before its
 * next check grows with its guesses of the last 24 hours, and a source's guesses have a budget of
 * their own, at one number and at all of them. The day counts before them go: they only closed a
 * number until midnight, which nothing does any more.
 */
export const smsGuesses: Migration = {
  id: 16,
  name: 'sms-guesses',
  up(db) {
    db.exec(`
      CREATE TABLE sms_guesses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        biztype TEXT NOT NULL,
        source TEXT NOT NULL,
        guessed_at TEXT NOT NULL
      );
      CREATE INDEX sms_guesses_number ON sms_guesses (mobile, biztype, guessed_at);
      CREATE INDEX sms_guesses_source ON sms_guesses (source, guessed_at);
      CREATE INDEX sms_guesses_at ON sms_guesses (guessed_at);
      DROP TABLE sms_wrong_guesses;

      CREATE INDEX sms_codes_source_number ON sms_codes (source, mobile, biztype, sent_at);
    `);
  },
};
