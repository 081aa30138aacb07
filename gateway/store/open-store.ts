import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { applyMigrations } from './migrations.ts';
import { seedStore } from './seed/seed.ts';

export type Store = Database.Database;

export const DATABASE_FILE = 'veltin.sqlite';

/** Where stored pictures live, beside the database. */
export function picturesDir(dataDir: string): string {
  return path.join(dataDir, 'pictures');
}

/**
 * Opens (or creates) the data folder's database, brings its schema up to date and seeds the city
 * the first time. Reopening an existing folder keeps everything in it.
 */
export function openStore(dataDir: string, now: Date = new Date()): Store {
  mkdirSync(picturesDir(dataDir), { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // WAL with NORMAL loses at most the last transactions on power loss, never consistency.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  applyMigrations(db);
  seedStore(db, picturesDir(dataDir), now);
  return db;
}
