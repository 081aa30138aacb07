/*
 * Accepts feedback from a signed-in user into the suggestions table and lists it back for the
 * operator. The handler checks the phone number first and the text length second, and inserts only
 * when both pass, so a thrown ServiceError leaves no row behind. latestSuggestions reads the same
 * table.
 */
import type Database from 'better-sqlite3';
import { charCount, feedbackText, MAX_FEEDBACK_CHARS } from '../../client/screens/service/feedback-rules.ts';
import { isPhone } from '../../client/tools/check.ts';
import { localDateTime } from '../protocol/local-time.ts';
import { type FieldValue, ServiceError, type ServiceTable } from '../protocol/service.ts';

export type Suggestion = { id: number; user_id: number; mobile: string; content: string; created_at: string };

/**
 * An absent or null field becomes '', so it meets the empty check instead of turning into the word
 * "undefined".
 */
function text(value: FieldValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The newest feedback first, as the operator reads it. */
export function latestSuggestions(db: Database.Database, limit = 50): Suggestion[] {
  // Ordering by id keeps a definite order among rows saved within the same second, which
  // created_at could not.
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
      db.prepare('INSERT INTO suggestions (user_id, mobile, content, created_at) VALUES (?, ?, ?, ?)').run(
        Number(session.userId),
        mobile,
        content,
        localDateTime(now()),
      );
      return { msg: '提交成功' };
    },
  },
};
