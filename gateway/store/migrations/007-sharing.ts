import type { Migration } from '../migrations.ts';

/**
 * Space sharing: the applications to share a space with their review, and the proposals to light
 * up a community.
 *
 * At most one application per user, community, floor and space number is under review at a time;
 * the partial unique index holds that even against two requests racing each other.
 */
export const sharing: Migration = {
  id: 7,
  name: 'sharing',
  up(db) {
    db.exec(`
      CREATE TABLE space_applications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id),
        community_code TEXT NOT NULL REFERENCES communities (code),
        floor_code TEXT NOT NULL REFERENCES floors (code),
        place_number TEXT NOT NULL,
        username TEXT NOT NULL,
        mobile TEXT NOT NULL,
        -- Day codes 1 (Monday) to 7, ascending, joined by ",".
        share_cycle TEXT NOT NULL,
        share_start TEXT NOT NULL,
        share_end TEXT NOT NULL,
        -- Thousandths of a yuan per hour, as the community list offered it.
        hour_price INTEGER NOT NULL CHECK (hour_price >= 0),
        ownership TEXT NOT NULL,
        is_solid INTEGER NOT NULL CHECK (is_solid IN (0, 1)),
        pic_id_front TEXT NOT NULL REFERENCES pictures (path),
        pic_id_back TEXT NOT NULL REFERENCES pictures (path),
        pic_place TEXT NOT NULL REFERENCES pictures (path),
        pic_agreement TEXT NOT NULL REFERENCES pictures (path),
        state TEXT NOT NULL DEFAULT 'review' CHECK (state IN ('review', 'approved', 'refused')),
        applied_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      CREATE INDEX space_applications_user ON space_applications (user_id, id);
      CREATE UNIQUE INDEX space_applications_one_in_review
        ON space_applications (user_id, community_code, floor_code, place_number) WHERE state = 'review';

      CREATE TABLE light_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        username TEXT NOT NULL,
        remobile TEXT NOT NULL,
        parkname TEXT NOT NULL,
        remark TEXT NOT NULL,
        -- The caller's network address, kept for the rate limit.
        source TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX light_requests_source ON light_requests (source, created_at);
    `);
  },
};
