/*
 * Keeps the ordered list of schema changes and brings a database up to date with it. The ids
 * recorded in `schema_migrations` decide what is still to run, so calling `applyMigrations` again
 * on a current database changes nothing.
 */
import type Database from 'better-sqlite3';
import { foundation } from './migrations/001-foundation.ts';
import { signin } from './migrations/002-signin.ts';
import { booking } from './migrations/003-booking.ts';
import { wallet } from './migrations/004-wallet.ts';
import { certification } from './migrations/005-certification.ts';
import { messagesSignin } from './migrations/006-messages-signin.ts';
import { sharing } from './migrations/007-sharing.ts';
import { feedback } from './migrations/008-feedback.ts';
import { trust } from './migrations/009-trust.ts';
import { takenEnvelopes } from './migrations/010-taken-envelopes.ts';
import { simulatorState } from './migrations/011-simulator-state.ts';
import { settleFreeStays } from './migrations/012-settle-free-stays.ts';
import { openOrdersByPlate } from './migrations/013-open-orders-by-plate.ts';
import { envelopeWatermark } from './migrations/014-envelope-watermark.ts';
import { paidNotices } from './migrations/015-paid-notices.ts';
import { smsGuesses } from './migrations/016-sms-guesses.ts';

export type Migration = {
  /** Unique and never reused; the list runs in order and each one runs once per database. */
  id: number;
  /**
   * Stored beside the id as a record; only the id decides whether a migration runs.
   */
  name: string;
  /**
   * Must finish before it returns: the transaction around it commits right after, and later writes
   * would fall outside it.
   */
  up(db: Database.Database): void;
};

/** Append new migrations at the end; never edit one that has shipped. */
export const migrations: readonly Migration[] = [
  foundation,
  signin,
  booking,
  wallet,
  certification,
  messagesSignin,
  sharing,
  feedback,
  trust,
  takenEnvelopes,
  simulatorState,
  settleFreeStays,
  openOrdersByPlate,
  envelopeWatermark,
  paidNotices,
  smsGuesses,
];

/** Applies every migration the database has not seen yet, each in its own transaction. */
export function applyMigrations(db: Database.Database, list: readonly Migration[] = migrations): void {
  // Comes first because both statements prepared below need the table to exist.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const seen = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .pluck()
      .all()
      .map((id) => Number(id)),
  );
  // The whole list is checked before anything runs, so a repeated id leaves the schema untouched.
  // Otherwise the second holder of a recorded id would be skipped silently.
  const ids = new Set<number>();
  for (const migration of list) {
    if (ids.has(migration.id)) throw new Error(`migration id ${migration.id} is used twice`);
    ids.add(migration.id);
  }
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of list) {
    // A database that has recorded 1, 2 and 3 starts at 4.
    if (seen.has(migration.id)) continue;
    // The change and its record commit together. If `up` throws, both roll back and the error ends
    // the run; earlier migrations stay applied, and the next call resumes at the failed one.
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, migration.name, new Date().toISOString());
    })();
  }
}
