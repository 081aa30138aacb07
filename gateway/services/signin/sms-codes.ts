import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ServiceError } from '../../protocol/service.ts';
import { recordWrongGuess, refuseHeldCheck, refuseHeldCode, type SmsAsk, sourceOf } from './sms-limits.ts';
import { SMS_REFUSALS, SMS_RULES } from './sms-rules.ts';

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
};

/**
 * Makes a fresh code for the number and purpose, closing any earlier one, and hands the plain code
 * back for delivery. Refused within the limits of `SMS_RULES`, each naming its wait.
 */
export function issueSmsCode(db: Database.Database, request: SmsAsk & { biztype: SmsBiztype }): string {
  const { mobile, biztype, now } = request;
  refuseHeldCode(db, request);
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
      sourceOf(request),
    );
  })();
  return code;
}

export type CodeCheck = SmsAsk & {
  biztype: SmsBiztype;
  code: unknown;
  /** A used code is closed; a check that only looks (before a later step uses it) keeps it open. */
  consume: boolean;
};

/**
 * Checks a typed code against the number's open code for that purpose. No check is made while
 * the number or the source must wait, so a guess then tells nothing. A wrong code counts against
 * the number and the source, whose waits grow with it; the refusal names the wait it starts. The
 * waits also bound one code's tries: it takes four wrong ones at most, since a fifth could come
 * only 6 minutes after the first, when the code has lived out its 5.
 */
export function checkSmsCode(db: Database.Database, check: CodeCheck): void {
  const typed = typeof check.code === 'string' ? check.code.trim() : '';
  if (typed === '') throw new ServiceError('请输入验证码');
  refuseHeldCheck(db, check);
  const at = check.now.toISOString();
  const row = db
    .prepare<[string, string, string], CodeRow>(
      `SELECT id, salt, code_hash, sent_at, expires_at FROM sms_codes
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
    recordWrongGuess(db, check);
    refuseHeldCheck(db, check);
    throw new ServiceError(SMS_REFUSALS.wrongCode);
  }
  if (check.consume) db.prepare('UPDATE sms_codes SET closed_at = ? WHERE id = ?').run(at, row.id);
}
