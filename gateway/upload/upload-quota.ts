import type Database from 'better-sqlite3';
import { localDayStart } from '../protocol/local-time.ts';

/**
 * What one account may upload in a local day: far more than its screens need (a profile picture,
 * four documents per certification or space application, a few retries), far less than a full disk.
 */
export const UPLOAD_QUOTA = { picturesPerDay: 50, bytesPerDay: 100 * 1024 * 1024 } as const;

/**
 * Whether a picture of `bytes` more would take the account over today's budget; 0 bytes asks
 * whether any room is left at all, before the body is read.
 */
export function overUploadQuota(db: Database.Database, userId: string, bytes: number, now: Date): boolean {
  const used = db
    .prepare<[number, string], { pictures: number; bytes: number | null }>(
      `SELECT COUNT(*) AS pictures, SUM(bytes) AS bytes FROM pictures
       WHERE user_id = ? AND source = 'upload' AND created_at >= ?`,
    )
    .get(Number(userId), localDayStart(now).toISOString());
  const pictures = used?.pictures ?? 0;
  const stored = used?.bytes ?? 0;
  return (
    pictures >= UPLOAD_QUOTA.picturesPerDay ||
    stored >= UPLOAD_QUOTA.bytesPerDay ||
    stored + bytes > UPLOAD_QUOTA.bytesPerDay
  );
}
