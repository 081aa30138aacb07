import type { Migration } from '../migrations.ts';

/**
 * The ground every family stands on: users and their sessions, stored pictures, the lots of the
 * city, the residential communities with their floors, and the weather by day.
 *
 * Lists of pictures (`lots.pictures`, `lots.floor_pictures`) are JSON arrays of stored picture
 * paths, in display order. Money is whole thousandths of a yuan; the lot's hourly price is text
 * because the client shows it exactly as written ("5", "2.5").
 */
export const foundation: Migration = {
  id: 1,
  name: 'foundation',
  up(db) {
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE,
        realname TEXT NOT NULL DEFAULT '',
        photo TEXT NOT NULL DEFAULT '',
        iszm INTEGER NOT NULL DEFAULT 0 CHECK (iszm IN (0, 1)),
        zmscore INTEGER NOT NULL DEFAULT 0,
        userpoint INTEGER NOT NULL DEFAULT 0,
        tradepwd_hash TEXT,
        created_at TEXT NOT NULL
      );
      -- User ids look like the operator's: five digits and up.
      INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 10000);

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions (user_id);

      CREATE TABLE pictures (
        path TEXT PRIMARY KEY,
        mime TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        source TEXT NOT NULL CHECK (source IN ('seed', 'upload')),
        created_at TEXT NOT NULL
      );

      CREATE TABLE lots (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        price TEXT NOT NULL,
        open_hours TEXT NOT NULL,
        is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1)),
        entry_mode TEXT NOT NULL CHECK (entry_mode IN ('plate', 'qr')),
        total_spaces INTEGER NOT NULL CHECK (total_spaces >= 0),
        free_spaces INTEGER NOT NULL CHECK (free_spaces >= 0 AND free_spaces <= total_spaces),
        pictures TEXT NOT NULL DEFAULT '[]',
        floor_pictures TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX lots_position ON lots (latitude, longitude);

      CREATE TABLE communities (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        hour_amount INTEGER NOT NULL CHECK (hour_amount >= 0)
      );
      CREATE INDEX communities_position ON communities (latitude, longitude);

      CREATE TABLE floors (
        code TEXT PRIMARY KEY,
        community_code TEXT NOT NULL REFERENCES communities (code),
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX floors_community ON floors (community_code, position);

      CREATE TABLE weather (
        day TEXT PRIMARY KEY,
        state INTEGER NOT NULL CHECK (state BETWEEN 0 AND 7),
        tem_now TEXT NOT NULL,
        traffic TEXT NOT NULL
      );

      CREATE TABLE seed_runs (
        name TEXT PRIMARY KEY,
        applied_at TEXT NOT NULL
      );
    `);
  },
};
