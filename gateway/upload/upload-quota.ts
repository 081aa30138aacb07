import type Database from 'better-sqlite3';
import { localDayStart } from '../protocol/local-time.ts';
import { RESULT, type ResultCode } from '../protocol/result-codes.ts';

/**
 * What one account may upload in a local day, and keep in all: far more than its screens need (a
 * profile picture, four documents per certification of its three plates and per space application,
 * some retries), far less than a full disk. Pictures that no record names leave the total when
 * they are swept; documents that records name stay in it.
 */
export const UPLOAD_QUOTA = {
  picturesPerDay: 50,
  bytesPerDay: 100 * 1024 * 1024,
  bytesStored: 200 * 1024 * 1024,
} as const;

/**
 * The refusal for a picture of `bytes` more, or null when it fits today's budget and the account's
 * total; 0 bytes asks whether any room is left at all, before the body is read.
 */
export function uploadQuotaRefusal(
  db: Database.Database,
  userId: string,
  bytes: number,
  now: Date,
): ResultCode | null {
  const used = db
    .prepare<
      [{ dayStart: string; userId: number }],
      { today: number; todayBytes: number | null; storedBytes: number | null }
    >(
      `SELECT COUNT(*) FILTER (WHERE created_at >= @dayStart) AS today,
              SUM(bytes) FILTER (WHERE created_at >= @dayStart) AS todayBytes,
              SUM(bytes) AS storedBytes
       FROM pictures WHERE user_id = @userId AND source = 'upload'`,
    )
    .get({ dayStart: localDayStart(now).toISOString(), userId: Number(userId) });
  const today = used?.today ?? 0;
  const todayBytes = used?.todayBytes ?? 0;
  const storedBytes = used?.storedBytes ?? 0;
  if (today >= UPLOAD_QUOTA.picturesPerDay || exceeds(todayBytes, bytes, UPLOAD_QUOTA.bytesPerDay))
    return RESULT.uploadQuota;
  if (exceeds(storedBytes, bytes, UPLOAD_QUOTA.bytesStored)) return RESULT.storedQuota;
  return null;
}

function exceeds(used: number, more: number, cap: number): boolean {
  return used >= cap || used + more > cap;
}
