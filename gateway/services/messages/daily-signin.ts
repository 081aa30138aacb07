/*
 * Signs a driver in once per local day and pages through the driver's past sign-ins. A sign-in
 * reads the last record, gets streak and points from nextStreak, then writes the new record and
 * raises the user's balance in one transaction. Both services take the driver from the session.
 */
import type Database from 'better-sqlite3';
import { listPage, oneOf } from '../../protocol/fields.ts';
import { localDateTime } from '../../protocol/local-time.ts';
import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { nextStreak } from './signin-streak.ts';

export const ALREADY_SIGNED = '今天已经签到过了，明天再来吧';

/**
 * better-sqlite3 puts SQLite's extended result code in `code`; a thrown null or undefined simply
 * gives false.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Signs the driver in for the local day of `at`. The record and the points go in one transaction,
 * and the table allows one record per driver and day: a second try, racing or not, is refused.
 */
export function signInForDay(
  db: Database.Database,
  userId: number,
  at: Date,
): { point: number; signtime: string } {
  const signtime = localDateTime(at);
  // The day is cut from the same text that is stored, so the two cannot disagree: "2027-03-01
  // 23:30:00" gives "2027-03-01".
  const today = signtime.slice(0, 10);
  try {
    return db
      .transaction(() => {
        // Days are year-first text, so comparing them as strings follows the calendar. Records
        // dated after today, possible once the clock is set back, are passed over.
        const last = db
          .prepare<[number, string], { day: string; streak: number }>(
            `SELECT sign_day AS day, streak FROM sign_records
           WHERE user_id = ? AND sign_day <= ? ORDER BY sign_day DESC LIMIT 1`,
          )
          .get(userId, today);
        if (last?.day === today) throw new ServiceError(ALREADY_SIGNED);
        const { streak, point } = nextStreak(today, last);
        db.prepare(
          'INSERT INTO sign_records (user_id, sign_day, signtime, streak, point) VALUES (?, ?, ?, ?, ?)',
        ).run(userId, today, signtime, streak, point);
        const changed = db
          .prepare('UPDATE users SET userpoint = userpoint + ? WHERE id = ?')
          .run(point, userId);
        // Throwing inside the transaction also undoes the record just inserted, so no sign-in
        // remains for a user who does not exist.
        if (changed.changes !== 1) throw new ServiceError('用户不存在');
        return { point, signtime };
      })
      .immediate();
  } catch (error) {
    // The constraint gives the same answer as the check above, so a caller cannot tell which of
    // them refused.
    if (isUniqueViolation(error)) throw new ServiceError(ALREADY_SIGNED);
    throw error;
  }
}

export const dailySigninServices: ServiceTable = {
  'stdUser-StdUserAction_userSignPoint': {
    auth: 'user',
    handle({ fields, db, session, now }) {
      // Called only to refuse a missing or different method; the value is not used.
      oneOf(fields, 'method', ['1']);
      const data = signInForDay(db, Number(session.userId), now());
      return { msg: '签到成功', bizContent: { resmap: { data } } };
    },
  },

  'stdUser-StdUserAction_signRecordPageList': {
    auth: 'user',
    handle({ fields, db, session }) {
      // Page 2 with 30 rows skips the first 30 records.
      const { page, rows: rp } = listPage(fields, { byDefault: 30, max: 100 });
      const userId = Number(session.userId);
      const rows = db
        .prepare<[number, number, number], { signtime: string; point: number }>(
          `SELECT signtime, point FROM sign_records WHERE user_id = ?
           ORDER BY sign_day DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, rp, (page - 1) * rp);
      // Counts all of the driver's records, not just this page; pluck returns the bare number
      // instead of a row object.
      const total = db
        .prepare<[number], number>('SELECT COUNT(*) FROM sign_records WHERE user_id = ?')
        .pluck()
        .get(userId);
      return { bizContent: { resmap: { rows, total, page, rp } } };
    },
  },
};
