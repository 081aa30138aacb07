import type Database from 'better-sqlite3';
import { SessionStore } from '../protocol/sessions.ts';

/** A new user with a live session, as a finished sign-in leaves them in the store. */
export function signedInUser(db: Database.Database, mobile: string): { userId: string; token: string } {
  const made = db
    .prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
    .run(mobile, new Date().toISOString());
  const userId = String(made.lastInsertRowid);
  return { userId, token: new SessionStore(db).open(userId) };
}
