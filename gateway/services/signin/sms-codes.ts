import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ServiceError } from '../../protocol/service.ts';
import {
  type CodeRequest,
  countWrongGuess,
  refuseClosedForToday,
  refuseOverLimit,
  SMS_REFUSALS,
  SMS_RULES,
  TOO_MANY,
} from './sms-rules.ts';

export const SMS_BIZTYPES = ['regLogin', 'editTradePwd'] as const;
export type SmsBiztype = (typeof SMS_BIZTYPES)[number];

const MOBILE = /^1[3-9]\d{9}$/;

/** The number a code goes to: eleven digits, as a mainland mobile number is written. */
export function readMobile(value: unknown): string {
  const mobile = typeof value === 'string' ? value.trim() : '';
  if (mobile === '') throw new ServiceError('请输入手机号码');
  if (!/^\d{11}$/.test(mobile)) throw new ServiceError('请输入11位手机号码');
  if (!MOBILE.test(mobile)) throw new ServiceError('手机号码格式不正确');
  return mobile;
}

export function readBiztype(value: unknown): SmsBiztype {
  const found = SMS_BIZTYPES.find((biztype) => biztype === value);
  if (!found) throw new ServiceError('不支持的验证码类型');
  return found;
}

function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

type CodeRow = {
  id: number;
  salt: string;
  code_hash: string;
  sent_at: string;
  expires_at: string;
  failed_tries: number;
};

/**
 * Makes a fresh code for the number and purpose, closing any earlier one, and hands the plain code
 * back for delivery. Refused while the number's last code of that purpose is younger than the
 * resend wait, and beyond the limits of `SMS_RULES`.
 */
export function issueSmsCode(db: Database.Database, request: CodeRequest & { biztype: SmsBiztype }): string {
  const { mobile, biztype, source, now } = request;
  refuseOverLimit(db, request);
  const last = db
    .prepare<[string, string], { sent_at: string }>(
      'SELECT sent_at FROM sms_codes WHERE mobile = ? AND biztype = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, biztype);
  if (last) {
    const waitMs = Date.parse(last.sent_at) + SMS_RULES.resendWaitMs - now.getTime();
    if (waitMs > 0) throw new ServiceError(`验证码发送过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试`);
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  const at = now.toISOString();
  db.transaction(() => {
    db.prepare(
      'UPDATE sms_codes SET closed_at = ? WHERE mobile = ? AND biztype = ? AND closed_at IS NULL',
    ).run(at, mobile, biztype);
    db.prepare(
      `INSERT INTO sms_codes (mobile, biztype, salt, code_hash, sent_at, expires_at, source)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      mobile,
      biztype,
      salt,
      digest(salt, code).toString('hex'),
      at,
      new Date(now.getTime() + SMS_RULES.codeLifetimeMs).toISOString(),
      source,
    );
  })();
  return code;
}

export type CodeCheck = {
  mobile: string;
  biztype: SmsBiztype;
  code: unknown;
  now: Date;
  /** A used code is closed; a check that only looks (before a later step uses it) keeps it open. */
  consume: boolean;
};

/**
 * Checks a typed code against the number's open code for that purpose. A wrong code counts
 * against the code, whose fifth wrong try closes it, and against the number's day, whose tenth
 * closes every check of that purpose until the next day.
 */
export function checkSmsCode(db: Database.Database, check: CodeCheck): void {
  const typed = typeof check.code === 'string' ? check.code.trim() : '';
  if (typed === '') throw new ServiceError('请输入验证码');
  refuseClosedForToday(db, check.mobile, check.biztype, check.now);
  const at = check.now.toISOString();
  const row = db
    .prepare<[string, string, string], CodeRow>(
      `SELECT id, salt, code_hash, sent_at, expires_at, failed_tries FROM sms_codes
       WHERE mobile = ? AND biztype = ? AND closed_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(check.mobile, check.biztype, at);
  if (!row) {
    const everSent = db
      .prepare('SELECT 1 FROM sms_codes WHERE mobile = ? AND biztype = ? LIMIT 1')
      .get(check.mobile, check.biztype);
    throw new ServiceError(everSent ? '验证码已失效，请重新获取' : '请先获取验证码');
  }
  const matches = timingSafeEqual(digest(row.salt, typed), Buffer.from(row.code_hash, 'hex'));
  if (!matches) {
    const tries = row.failed_tries + 1;
    const closedForToday = countWrongGuess(db, check.mobile, check.biztype, check.now);
    const closed = closedForToday || tries >= SMS_RULES.triesPerCode;
    db.prepare('UPDATE sms_codes SET failed_tries = ?, closed_at = ? WHERE id = ?').run(
      tries,
      closed ? at : null,
      row.id,
    );
    if (closedForToday) throw new ServiceError(SMS_REFUSALS.guessesDay, TOO_MANY);
    throw new ServiceError(closed ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  if (check.consume) db.prepare('UPDATE sms_codes SET closed_at = ? WHERE id = ?').run(at, row.id);
}
