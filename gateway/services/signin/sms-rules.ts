import type Database from 'better-sqlite3';
import { localDay, localDayStart } from '../../protocol/local-time.ts';
import { ServiceError } from '../../protocol/service.ts';

/**
 * The limits of SMS codes, as a real SMS sign-in has them. A code is one of 10,000, so what bounds
 * a guesser is the daily count of wrong guesses per number: at most `wrongGuessesPerDay` / 10,000
 * of the numbers attacked are taken over per day, however many sources or requests are used. The
 * per-source limits keep one address from spreading that over many numbers, or from sending
 * SMS to a crowd. "A day" is the service's local day on the simulator's clock; the hour is the
 * last 60 minutes.
 */
export const SMS_RULES = {
  codeLifetimeMs: 5 * 60_000,
  /** Wrong tries that close one code; a new one must be asked for. */
  triesPerCode: 5,
  /** Per number and kind: a trade-password code right after the sign-in code is not held up. */
  resendWaitMs: 60_000,
  /** Codes sent per number and kind in a day. */
  codesPerDay: 10,
  /** Wrong guesses per number and kind in a day, across codes; then that kind is closed until the next day. */
  wrongGuessesPerDay: 10,
  /** Different numbers one source address has codes sent to in an hour. */
  numbersPerSourceHour: 20,
  /** Codes one source address has sent in a day. */
  codesPerSourceDay: 100,
} as const;

/** The driver's words for each limit; the client shows them as they stand. */
export const SMS_REFUSALS = {
  numberDay: '该手机号今日获取验证码次数已达上限，请明天再试',
  guessesDay: '验证码错误次数过多，该手机号今日已暂停短信验证，请明天再试',
  sourceHour: '当前网络获取验证码的手机号过多，请1小时后再试',
  sourceDay: '当前网络今日获取验证码次数已达上限，请明天再试',
} as const;

/** A refusal for going over a limit, as the light-up proposals answer theirs. */
export const TOO_MANY = 429;

/** Who asks for a code, for what, from where and when. */
export type CodeRequest = { mobile: string; biztype: string; source: string; now: Date };

type SendRule = {
  /** How much of the limit the request would use up, counting only codes actually sent. */
  used(db: Database.Database, request: CodeRequest): number;
  max: number;
  refusal: string;
};

const HOUR_MS = 3_600_000;

/** The limits a code request must be under, checked in this order. */
const SEND_RULES: readonly SendRule[] = [
  {
    used: (db, r) => wrongGuessesToday(db, r.mobile, r.biztype, r.now),
    max: SMS_RULES.wrongGuessesPerDay,
    refusal: SMS_REFUSALS.guessesDay,
  },
  {
    used: (db, r) =>
      db
        .prepare<[string, string, string], number>(
          'SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND biztype = ? AND sent_at >= ?',
        )
        .pluck()
        .get(r.mobile, r.biztype, localDayStart(r.now).toISOString()) ?? 0,
    max: SMS_RULES.codesPerDay,
    refusal: SMS_REFUSALS.numberDay,
  },
  {
    used: (db, r) => {
      const since = new Date(r.now.getTime() - HOUR_MS).toISOString();
      // A number this source already reached in the hour takes no further place.
      const reached = db
        .prepare('SELECT 1 FROM sms_codes WHERE source = ? AND mobile = ? AND sent_at > ? LIMIT 1')
        .get(r.source, r.mobile, since);
      if (reached) return 0;
      return (
        db
          .prepare<[string, string], number>(
            'SELECT COUNT(DISTINCT mobile) FROM sms_codes WHERE source = ? AND sent_at > ?',
          )
          .pluck()
          .get(r.source, since) ?? 0
      );
    },
    max: SMS_RULES.numbersPerSourceHour,
    refusal: SMS_REFUSALS.sourceHour,
  },
  {
    used: (db, r) =>
      db
        .prepare<[string, string], number>('SELECT COUNT(*) FROM sms_codes WHERE source = ? AND sent_at >= ?')
        .pluck()
        .get(r.source, localDayStart(r.now).toISOString()) ?? 0,
    max: SMS_RULES.codesPerSourceDay,
    refusal: SMS_REFUSALS.sourceDay,
  },
];

/** Refuses a code request that a limit forbids; the resend wait is the caller's, as it names the seconds. */
export function refuseOverLimit(db: Database.Database, request: CodeRequest): void {
  for (const rule of SEND_RULES) {
    if (rule.used(db, request) >= rule.max) throw new ServiceError(rule.refusal, TOO_MANY);
  }
}

export function wrongGuessesToday(db: Database.Database, mobile: string, biztype: string, now: Date): number {
  return (
    db
      .prepare<[string, string, string], number>(
        'SELECT count FROM sms_wrong_guesses WHERE mobile = ? AND biztype = ? AND day = ?',
      )
      .pluck()
      .get(mobile, biztype, localDay(now)) ?? 0
  );
}

/** Counts a wrong guess; answers whether the number's kind is now closed for the day. */
export function countWrongGuess(db: Database.Database, mobile: string, biztype: string, now: Date): boolean {
  const count = db
    .prepare<[string, string, string], number>(
      `INSERT INTO sms_wrong_guesses (mobile, biztype, day, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (mobile, biztype, day) DO UPDATE SET count = count + 1
       RETURNING count`,
    )
    .pluck()
    .get(mobile, biztype, localDay(now));
  return (count ?? 0) >= SMS_RULES.wrongGuessesPerDay;
}

/** Refuses every check of a code once the number's kind is closed for the day. */
export function refuseClosedForToday(
  db: Database.Database,
  mobile: string,
  biztype: string,
  now: Date,
): void {
  if (wrongGuessesToday(db, mobile, biztype, now) >= SMS_RULES.wrongGuessesPerDay) {
    throw new ServiceError(SMS_REFUSALS.guessesDay, TOO_MANY);
  }
}
