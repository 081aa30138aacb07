import type { Migration } from '../migrations.ts';

/** Drivers' feedback from the service centre, with the number they want to be called back on. */
export const feedback: Migration = {
  id: 8,
  name: 'feedback',
  up(db) {
    db.exec(`
      CREATE TABLE suggestions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        mobile TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },
};
