import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

import type { CookieOptions } from 'hono/utils/cookie';

/** The session cookie: HttpOnly (no script reads it), SameSite=Lax (no cross-site form posts carry it). */
export const SESSION_COOKIE = 'veltin_session';
export const SESSION_LIFETIME_MS = 30 * 86_400_000;

/**
 * Same-origin pages get a Lax cookie. A page of a listed other origin (a native shell's web view)
 * is another site, where only a `SameSite=None; Secure` cookie is sent back; what keeps other
 * sites from riding on it is the origin guard and the CSRF header, which no form can set and
 * which a foreign page cannot send without a preflight that the gateway refuses.
 */
export function sessionCookieOptions(crossOrigin: boolean): CookieOptions {
  return {
    path: '/',
    httpOnly: true,
    sameSite: crossOrigin ? 'None' : 'Lax',
    ...(crossOrigin ? { secure: true } : {}),
    maxAge: SESSION_LIFETIME_MS / 1000,
  };
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Sessions live in the database so that a restart signs nobody out. Only a hash of the token is
 * stored: a copy of the database cannot be turned into a working cookie. Times are the machine's
 * real clock, like the cookie's own expiry in the browser.
 */
export class SessionStore {
  constructor(private readonly db: Database.Database) {}

  /** The user of a live session, or null. */
  userOf(token: string | undefined, nowMs = Date.now()): string | null {
    if (!token || token.length > 200) return null;
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
      .get(hashToken(token)) as { user_id: number; expires_at: string } | undefined;
    if (!row) return null;
    if (Date.parse(row.expires_at) <= nowMs) {
      this.end(token);
      return null;
    }
    return String(row.user_id);
  }

  /** Opens a session for the user and answers its token. */
  open(userId: string, nowMs = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(
        hashToken(token),
        Number(userId),
        new Date(nowMs).toISOString(),
        new Date(nowMs + SESSION_LIFETIME_MS).toISOString(),
      );
    return token;
  }

  end(token: string | undefined): void {
    if (!token) return;
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }
}
