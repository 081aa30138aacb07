import type Database from 'better-sqlite3';
import { TIMESTAMP_WINDOW_MS } from './envelope.ts';

/**
 * Write envelopes already taken. The signature covers the request and the signing time (whose text
 * has one form only), so a copy carries the same signature, and so does a copy whose values were
 * retyped (the text "1" for the number 1): both are the same request.
 */
export class TakenEnvelopes {
  private readonly record;
  private readonly forget;

  constructor(db: Database.Database) {
    this.record = db.prepare('INSERT OR IGNORE INTO taken_envelopes (sign, signed_at) VALUES (?, ?)');
    this.forget = db.prepare('DELETE FROM taken_envelopes WHERE signed_at < ?');
  }

  /**
   * Takes an envelope once: false when its signature was taken before. `clocksMs` are the clocks
   * its signing time was checked against; a signature none of them would let through again is
   * forgotten.
   */
  takeOnce(sign: string, signedAtMs: number, clocksMs: readonly number[]): boolean {
    this.forget.run(Math.min(...clocksMs) - TIMESTAMP_WINDOW_MS);
    return this.record.run(sign, signedAtMs).changes === 1;
  }
}
