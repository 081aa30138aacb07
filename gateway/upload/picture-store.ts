import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { localDay } from '../protocol/local-time.ts';
import type { PictureKind } from './sniff.ts';

/** Stored picture paths as the server makes them: lower-case segments, one known extension. */
const PICTURE_PATH = /^[a-z0-9]+(?:[/_-][a-z0-9]+)*\.(?:png|jpg|gif|webp|svg)$/;

/** Stores an uploaded picture under a name the server makes; answers its path. */
export function savePicture(
  db: Database.Database,
  picturesDir: string,
  bytes: Uint8Array,
  kind: PictureKind,
  now: Date,
  userId: string,
): string {
  const stored = `upload/${localDay(now).replaceAll('-', '')}/${randomBytes(12).toString('hex')}.${kind.ext}`;
  const file = path.join(picturesDir, stored);
  mkdirSync(path.dirname(file), { recursive: true });
  // Written aside and renamed, so a reader never sees half a picture.
  const partial = `${file}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
  db.prepare(
    `INSERT INTO pictures (path, mime, bytes, source, created_at, user_id) VALUES (?, ?, ?, 'upload', ?, ?)`,
  ).run(stored, kind.mime, bytes.byteLength, now.toISOString(), Number(userId));
  return stored;
}

/**
 * A stored picture by its path. Only paths the store knows are read, so no request path can
 * reach another file on the disk.
 */
export function readPicture(
  db: Database.Database,
  picturesDir: string,
  picturePath: string,
): { bytes: Buffer; mime: string; seeded: boolean } | null {
  if (!PICTURE_PATH.test(picturePath)) return null;
  const row = db.prepare('SELECT mime, source FROM pictures WHERE path = ?').get(picturePath) as
    | { mime: string; source: string }
    | undefined;
  if (!row) return null;
  try {
    return {
      bytes: readFileSync(path.join(picturesDir, picturePath)),
      mime: row.mime,
      seeded: row.source === 'seed',
    };
  } catch {
    return null;
  }
}

/** Whether the path names a picture that this user uploaded: services take only the caller's own. */
export function isOwnUpload(db: Database.Database, picturePath: unknown, userId: string): boolean {
  if (typeof picturePath !== 'string' || !PICTURE_PATH.test(picturePath)) return false;
  return (
    db
      .prepare(`SELECT 1 FROM pictures WHERE path = ? AND source = 'upload' AND user_id = ?`)
      .get(picturePath, Number(userId)) !== undefined
  );
}
