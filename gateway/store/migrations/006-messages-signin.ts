import type { Migration } from '../migrations.ts';

/**
 * Messages to drivers and the daily sign-in.
 *
 * A message is either for every driver (type '1', system, no user) or for one driver (type '2',
 * personal). Its content is markup as the operator wrote it; the client sanitises it before it
 * shows it. `updated_at` may be missing: a notice written without a date shows none.
 *
 * One sign-in per driver and local day is a table constraint, so that two requests racing for the
 * same day can never both be counted, whatever the handler does.
 */
export const messagesSignin: Migration = {
  id: 6,
  name: 'messages-signin',
  up(db) {
    db.exec(`
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        code TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL CHECK (type IN ('1', '2')),
        user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        updater TEXT NOT NULL,
        updated_at TEXT,
        CHECK ((type = '1') = (user_id IS NULL))
      );
      CREATE INDEX messages_by_user ON messages (type, user_id, id);

      CREATE TABLE sign_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- The local day of the sign-in, YYYY-MM-DD.
        sign_day TEXT NOT NULL,
        signtime TEXT NOT NULL,
        streak INTEGER NOT NULL CHECK (streak >= 1),
        point INTEGER NOT NULL CHECK (point >= 0),
        UNIQUE (user_id, sign_day)
      );
    `);
  },
};
