import type Database from 'better-sqlite3';
import { TIMESTAMP_WINDOW_MS } from './envelope.ts';

/**
 * taken: first seen, kept; copy: its signature was taken before; forgotten: signed at or before
 * the newest signing time already forgotten, so it may be a copy no longer on record.
 */
export type Taking = 'taken' | 'copy' | 'forgotten';

/**
 * Write envelopes already taken. The signature covers the request and the signing time (whose text
 * has one form only), so a copy carries the same signature, and so does a copy whose values were
 * retyped (the text "1" for the number 1): both are the same request.
 */
export class TakenEnvelopes {
  private readonly take: (sign: string, signedAtMs: number, clocksMs: readonly number[]) => Taking;

  constructor(db: Database.Database) {
    const record = db.prepare('INSERT OR IGNORE INTO taken_envelopes (sign, signed_at) VALUES (?, ?)');
    const newestBefore = db
      .prepare<[number], number | null>('SELECT MAX(signed_at) FROM taken_envelopes WHERE signed_at < ?')
      .pluck();
    const forget = db.prepare('DELETE FROM taken_envelopes WHERE signed_at < ?');
    const raise = db.prepare(
      'UPDATE envelope_watermark SET forgotten_through = MAX(forgotten_through, ?) WHERE id = 1',
    );
    const watermark = db
      .prepare<[], number>('SELECT forgotten_through FROM envelope_watermark WHERE id = 1')
      .pluck();
    // One transaction: a signature is never gone from the store while the watermark is still below it.
    this.take = db.transaction((sign: string, signedAtMs: number, clocksMs: readonly number[]): Taking => {
      const cutoff = Math.min(...clocksMs) - TIMESTAMP_WINDOW_MS;
      const newest = newestBefore.get(cutoff);
      if (newest != null) {
        raise.run(newest);
        forget.run(cutoff);
      }
      if (signedAtMs <= (watermark.get() ?? Number.NEGATIVE_INFINITY)) return 'forgotten';
      return record.run(sign, signedAtMs).changes === 1 ? 'taken' : 'copy';
    });
  }

  /**
   * Takes an envelope once. `clocksMs` are the clocks its signing time was checked against; a
   * signature none of them would let through again is forgotten, and the watermark rises to it.
   */
  takeOnce(sign: string, signedAtMs: number, clocksMs: readonly number[]): Taking {
    return this.take(sign, signedAtMs, clocksMs);
  }
}
