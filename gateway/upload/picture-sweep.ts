import { rmSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { unusedUploads } from './picture-uses.ts';

/** An upload that no record has named this long after it arrived is removed. */
export const UNUSED_UPLOAD_LIFETIME_MS = 24 * 3_600_000;
const SWEEP_EVERY_MS = 3_600_000;

/** Removes the uploads that no record named within their lifetime; answers their paths. */
export function sweepUnusedUploads(db: Database.Database, picturesDir: string, now: Date): string[] {
  const removed = db.transaction(() => {
    const paths = unusedUploads(db, new Date(now.getTime() - UNUSED_UPLOAD_LIFETIME_MS));
    const drop = db.prepare('DELETE FROM pictures WHERE path = ?');
    for (const picture of paths) drop.run(picture);
    return paths;
  })();
  // Files go after the rows: a crash in between leaves a file nobody can reach, never a row without one.
  for (const picture of removed) rmSync(path.join(picturesDir, picture), { force: true });
  return removed;
}

/** Sweeps at once and then every hour, on the simulator's clock; answers the stop. */
export function startUploadSweeps(db: Database.Database, picturesDir: string, now: () => Date): () => void {
  const sweep = () => {
    try {
      sweepUnusedUploads(db, picturesDir, now());
    } catch (error) {
      console.error('sweeping unused uploads failed:', error);
    }
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
