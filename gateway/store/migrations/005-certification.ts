/*
 * Gives stored pictures an owner and adds two linked tables for plate certifications: one row per
 * application, and below it one row per numbered document picture. The ALTER needs the pictures
 * table from migration 1, so this one must run later.
 */
import type { Migration } from '../migrations.ts';

/**
 * Who uploaded each picture (services accept only the caller's own uploads), and the owner
 * certifications of plates with their four document pictures.
 */
export const certification: Migration = {
  id: 5,
  name: 'certification',
  up(db) {
    // Pictures stored earlier get a NULL owner, and deleting a user also leaves NULL rather than
    // removing the picture. The files' primary key allows one picture per number but does not
    // demand all four.
    db.exec(`
      ALTER TABLE pictures ADD COLUMN user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
      CREATE INDEX pictures_user ON pictures (user_id);

      CREATE TABLE car_certifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- The binding may be dropped later; the application stays on record.
        plate_id INTEGER REFERENCES user_plates (id) ON DELETE SET NULL,
        carnumber TEXT NOT NULL,
        realname TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('review', 'approved', 'refused')),
        submitted_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE INDEX car_certifications_state ON car_certifications (state, id);

      -- file_no as the client numbers them: 1 vehicle licence, 2 driving licence, 3 and 4 identity card.
      CREATE TABLE car_certification_files (
        certification_id INTEGER NOT NULL REFERENCES car_certifications (id) ON DELETE CASCADE,
        file_no INTEGER NOT NULL CHECK (file_no BETWEEN 1 AND 4),
        picture_path TEXT NOT NULL REFERENCES pictures (path),
        PRIMARY KEY (certification_id, file_no)
      );
      CREATE INDEX car_certification_files_picture ON car_certification_files (picture_path);
    `);
  },
};
