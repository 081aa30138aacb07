/*
 * Saves feedback of a signed-in user under a per-account rate limit and lists it for the operator.
 * The suggestions table is both the record and the limiter's memory: the handler validates number
 * and length, then counts the account's recent rows and inserts in the same transaction. Refused
 * attempts leave no row, so they don't use up the allowance.
 */
import type Database from 'better-sqlite3';
import { isPhone } from '../../../contract/check.ts';
import { charCount, feedbackText, MAX_FEEDBACK_CHARS } from '../../../contract/feedback-rules.ts';
import { localDateTime } from '../../protocol/local-time.ts';
import { type FieldValue, ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { type RateLimit, withinLimits } from '../rate-limits.ts';

/**
 * Feedback per account: room for a driver with several things to say, none for filling the store
 * or the operator's list.
 */
export const FEEDBACK_LIMITS: readonly RateLimit[] = [
  { windowMs: 10 * 60_000, max: 5 },
  { windowMs: 24 * 60 * 60_000, max: 20 },
];

export const TOO_MUCH_FEEDBACK = '反馈提交过于频繁，请稍后再试';

export type Suggestion = { id: number; user_id: number; mobile: string; content: string; created_at: string };

function text(value: FieldValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The newest feedback first, as the operator reads it. */
export function latestSuggestions(db: Database.Database, limit = 50): Suggestion[] {
  return db
    .prepare<[number], Suggestion>(
      'SELECT id, user_id, mobile, content, created_at FROM suggestions ORDER BY id DESC LIMIT ?',
    )
    .all(limit);
}

export const feedbackServices: ServiceTable = {
  'parking-StdSuggestAction_save': {
    auth: 'user',
    handle({ fields, db, session, now }) {
      const mobile = text(fields.mobile).trim();
      if (mobile === '') throw new ServiceError('请输入手机号码');
      if (!isPhone(mobile)) throw new ServiceError('手机号码格式不正确');
      // Kept as the driver typed it; only the type's prefix sits outside the limit.
      const content = text(fields.content);
      if (charCount(feedbackText(content)) > MAX_FEEDBACK_CHARS) {
        throw new ServiceError(`反馈内容不能超过${MAX_FEEDBACK_CHARS}字`);
      }
      const userId = Number(session.userId);
      // One reading of the clock serves both the windows and the stored time; two readings could
      // disagree at a window's edge.
      const at = now();
      // Times are compared as text, which works because localDateTime writes fixed-width fields
      // from year down to second.
      const since = db
        .prepare('SELECT count(*) FROM suggestions WHERE user_id = ? AND created_at > ?')
        .pluck();
      // Count and insert form one unit; the throw rolls the transaction back and carries 429 to
      // the caller. With five rows in the last ten minutes, a sixth send stops here.
      db.transaction(() => {
        if (!withinLimits(FEEDBACK_LIMITS, at, (start) => since.get(userId, localDateTime(start)) as number))
          throw new ServiceError(TOO_MUCH_FEEDBACK, 429);
        db.prepare('INSERT INTO suggestions (user_id, mobile, content, created_at) VALUES (?, ?, ?, ?)').run(
          userId,
          mobile,
          content,
          localDateTime(at),
        );
      })();
      return { msg: '提交成功' };
    },
  },
};
