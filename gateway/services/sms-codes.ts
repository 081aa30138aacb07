import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ServiceError } from '../protocol/service.ts';

export const SMS_BIZTYPES = ['regLogin', 'editTradePwd'] as const;
export type SmsBiztype = (typeof SMS_BIZTYPES)[number];

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_FAILED_TRIES = 5;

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
 * back for delivery. Refused while the number's last code is younger than the resend interval.
 */
export function issueSmsCode(db: Database.Database, mobile: string, biztype: SmsBiztype, now: Date): string {
  const last = db
    .prepare<[string], { sent_at: string }>(
      'SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile);
  if (last) {
    const waitMs = Date.parse(last.sent_at) + RESEND_INTERVAL_MS - now.getTime();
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
      `INSERT INTO sms_codes (mobile, biztype, salt, code_hash, sent_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      mobile,
      biztype,
      salt,
      digest(salt, code).toString('hex'),
      at,
      new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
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
 * against the code; the fifth wrong try closes it, so a new one must be asked for.
 */
export function checkSmsCode(db: Database.Database, check: CodeCheck): void {
  const typed = typeof check.code === 'string' ? check.code.trim() : '';
  if (typed === '') throw new ServiceError('请输入验证码');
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
    db.prepare('UPDATE sms_codes SET failed_tries = ?, closed_at = ? WHERE id = ?').run(
      tries,
      tries >= MAX_FAILED_TRIES ? at : null,
      row.id,
    );
    throw new ServiceError(tries >= MAX_FAILED_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  if (check.consume) db.prepare('UPDATE sms_codes SET closed_at = ? WHERE id = ?').run(at, row.id);
}
