import type Database from 'better-sqlite3';
import { localDayStart } from '../../protocol/local-time.ts';
import { ServiceError } from '../../protocol/service.ts';
import { heldUntil, SMS_REFUSALS, SMS_RULES, TOO_MANY, waitText } from './sms-rules.ts';

/** Who asks, about which number and kind, from which source and when. */
export type SmsAsk = { mobile: string; biztype: string; source: string | undefined; now: Date };

/** Callers whose address cannot be known share one budget: being unknown earns no budget of one's own. */
const UNKNOWN_SOURCE = 'unknown';

export function sourceOf(ask: SmsAsk): string {
  return ask.source ?? UNKNOWN_SOURCE;
}

/** A limit that holds a request back until an instant, with the words that name the wait. */
type Hold = { until: number; refusal: (wait: string) => string; code: number };

const HOUR_MS = 3_600_000;
const RESEND_REFUSED = 400;

function windowStart(now: Date): string {
  return new Date(now.getTime() - SMS_RULES.windowMs).toISOString();
}

/** The times of the rows a query finds, oldest first; the query names the time column `at`. */
function timesOf(db: Database.Database, sql: string, ...params: string[]): number[] {
  return db
    .prepare<string[], string>(sql)
    .pluck()
    .all(...params)
    .map((at) => Date.parse(at));
}

/** What holds back a check of the number's code from this source: its wrong guesses and the source's. */
function checkHolds(db: Database.Database, ask: SmsAsk): Hold[] {
  const since = windowStart(ask.now);
  const source = sourceOf(ask);
  const atNumber = timesOf(
    db,
    `SELECT guessed_at AS at FROM sms_guesses WHERE mobile = ? AND biztype = ? AND guessed_at > ?
     ORDER BY guessed_at`,
    ask.mobile,
    ask.biztype,
    since,
  );
  const bySourceAtNumber = timesOf(
    db,
    `SELECT guessed_at AS at FROM sms_guesses
     WHERE source = ? AND mobile = ? AND biztype = ? AND guessed_at > ? ORDER BY guessed_at`,
    source,
    ask.mobile,
    ask.biztype,
    since,
  );
  const bySource = timesOf(
    db,
    'SELECT guessed_at AS at FROM sms_guesses WHERE source = ? AND guessed_at > ? ORDER BY guessed_at',
    source,
    since,
  );
  return [
    {
      until: heldUntil(atNumber, { waits: SMS_RULES.guessWaits, max: SMS_RULES.wrongGuessesPerNumber }),
      refusal: SMS_REFUSALS.guesses,
      code: TOO_MANY,
    },
    {
      until: heldUntil(bySourceAtNumber, { max: SMS_RULES.wrongGuessesPerSourceNumber }),
      refusal: SMS_REFUSALS.sourceGuesses,
      code: TOO_MANY,
    },
    {
      until: heldUntil(bySource, { max: SMS_RULES.wrongGuessesPerSource }),
      refusal: SMS_REFUSALS.sourceGuesses,
      code: TOO_MANY,
    },
  ];
}

/** Refuses with the hold that lasts longest, so that the wait it names is the whole wait. */
function refuseHeld(holds: readonly Hold[], now: Date): void {
  const at = now.getTime();
  let longest: Hold | undefined;
  for (const hold of holds) {
    if (hold.until > at && (longest === undefined || hold.until > longest.until)) longest = hold;
  }
  if (longest) throw new ServiceError(longest.refusal(waitText(longest.until - at)), longest.code);
}

/** Refuses a check of a code while the number, or this source, must wait. */
export function refuseHeldCheck(db: Database.Database, ask: SmsAsk): void {
  refuseHeld(checkHolds(db, ask), ask.now);
}

/**
 * Refuses a code request that a limit forbids: while a check of the code would be refused (a code
 * that cannot be used is not sent), before the number's next code is due, and beyond what one
 * source may ask for.
 */
export function refuseHeldCode(db: Database.Database, ask: SmsAsk): void {
  const since = windowStart(ask.now);
  const source = sourceOf(ask);
  const toNumber = timesOf(
    db,
    'SELECT sent_at AS at FROM sms_codes WHERE mobile = ? AND biztype = ? AND sent_at > ? ORDER BY sent_at',
    ask.mobile,
    ask.biztype,
    since,
  );
  const bySourceToNumber = timesOf(
    db,
    `SELECT sent_at AS at FROM sms_codes WHERE source = ? AND mobile = ? AND biztype = ? AND sent_at > ?
     ORDER BY sent_at`,
    source,
    ask.mobile,
    ask.biztype,
    since,
  );
  refuseHeld(
    [
      ...checkHolds(db, ask),
      {
        until: heldUntil(bySourceToNumber, { max: SMS_RULES.codesPerSourceNumber }),
        refusal: SMS_REFUSALS.sourceNumber,
        code: TOO_MANY,
      },
      {
        until: heldUntil(toNumber, { waits: SMS_RULES.resendWaits }),
        refusal: SMS_REFUSALS.resend,
        code: RESEND_REFUSED,
      },
    ],
    ask.now,
  );
  if (numbersThisHour(db, source, ask) >= SMS_RULES.numbersPerSourceHour) {
    throw new ServiceError(SMS_REFUSALS.sourceHour, TOO_MANY);
  }
  const today =
    db
      .prepare<[string, string], number>('SELECT COUNT(*) FROM sms_codes WHERE source = ? AND sent_at >= ?')
      .pluck()
      .get(source, localDayStart(ask.now).toISOString()) ?? 0;
  if (today >= SMS_RULES.codesPerSourceDay) throw new ServiceError(SMS_REFUSALS.sourceDay, TOO_MANY);
}

/** The different numbers the source reached in the last hour; one it already reached takes no new place. */
function numbersThisHour(db: Database.Database, source: string, ask: SmsAsk): number {
  const since = new Date(ask.now.getTime() - HOUR_MS).toISOString();
  const reached = db
    .prepare('SELECT 1 FROM sms_codes WHERE source = ? AND mobile = ? AND sent_at > ? LIMIT 1')
    .get(source, ask.mobile, since);
  if (reached) return 0;
  return (
    db
      .prepare<[string, string], number>(
        'SELECT COUNT(DISTINCT mobile) FROM sms_codes WHERE source = ? AND sent_at > ?',
      )
      .pluck()
      .get(source, since) ?? 0
  );
}

/** Counts a wrong guess against the number and the source; what has left the window is dropped. */
export function recordWrongGuess(db: Database.Database, ask: SmsAsk): void {
  db.prepare('DELETE FROM sms_guesses WHERE guessed_at <= ?').run(windowStart(ask.now));
  db.prepare('INSERT INTO sms_guesses (mobile, biztype, source, guessed_at) VALUES (?, ?, ?, ?)').run(
    ask.mobile,
    ask.biztype,
    sourceOf(ask),
    ask.now.toISOString(),
  );
}
