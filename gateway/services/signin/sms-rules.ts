const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Waits by count: from the n-th event of the window on, the next one waits this long after it. */
export type WaitSteps = readonly (readonly [fromCount: number, waitMs: number])[];

/**
 * The limits of SMS codes. A code is one of 10,000, so what bounds a guesser is how many wrong
 * guesses one number can take: at most `wrongGuessesPerNumber` in any 24 hours, from however many
 * sources, so at most that many / 10,000 of the numbers attacked are taken over a day. No limit
 * closes a number to its owner: wrong guesses and codes make the number wait longer and longer,
 * and what one source may spend, at one number and at all of them, is small enough that a
 * stranger can hold a number back by minutes, not shut it. The windows are the last 24 hours and
 * the last hour on the simulator's clock, and the service's local day where a rule says "day".
 */
export const SMS_RULES = {
  codeLifetimeMs: 5 * MINUTE,
  /** The window of the counts below that are not per hour or per day. */
  windowMs: 24 * HOUR,
  /**
   * The wait after a code before the next to the same number and kind, by the codes it was sent
   * in the window; per kind, so a trade-password code right after the sign-in code is not held up.
   */
  resendWaits: [
    [1, MINUTE],
    [11, 5 * MINUTE],
    [12, 15 * MINUTE],
    [13, HOUR],
  ] as WaitSteps,
  /** Codes one source may have sent to one number and kind in the window. */
  codesPerSourceNumber: 10,
  /**
   * The wait after a wrong guess before the number and kind takes another check, the right code
   * included, by its wrong guesses in the window: two slips cost nothing.
   */
  guessWaits: [
    [1, 0],
    [3, MINUTE],
    [4, 5 * MINUTE],
    [5, 15 * MINUTE],
    [6, HOUR],
    [7, 6 * HOUR],
  ] as WaitSteps,
  /** Wrong guesses one number and kind takes in the window, from all sources together. */
  wrongGuessesPerNumber: 10,
  /** Wrong guesses one source may make in the window at one number and kind. */
  wrongGuessesPerSourceNumber: 5,
  /** Wrong guesses one source may make in the window at all numbers together. */
  wrongGuessesPerSource: 20,
  /** Different numbers one source has codes sent to in the last hour. */
  numbersPerSourceHour: 20,
  /** Codes one source has sent in a local day. */
  codesPerSourceDay: 100,
} as const;

/** The driver's words for each limit; the client shows them as they stand. */
export const SMS_REFUSALS = {
  resend: (wait: string) => `验证码发送过于频繁，请${wait}后再试`,
  guesses: (wait: string) => `验证码错误次数过多，请${wait}后再试`,
  sourceGuesses: (wait: string) => `当前网络验证码错误次数过多，请${wait}后再试`,
  sourceNumber: (wait: string) => `当前网络获取该手机号验证码次数过多，请${wait}后再试`,
  sourceHour: '当前网络获取验证码的手机号过多，请1小时后再试',
  sourceDay: '当前网络今日获取验证码次数已达上限，请明天再试',
  wrongCode: '验证码错误',
} as const;

/** A refusal for going over a limit, as the light-up proposals answer theirs. */
export const TOO_MANY = 429;

/**
 * The instant from which the next event is let through, given the times (ms, oldest first) of the
 * events in the window: the wait its count has reached after the latest, and with a `max`, not
 * before the one that filled it has left the window. Minus infinity when nothing holds it.
 */
export function heldUntil(
  times: readonly number[],
  rule: { waits?: WaitSteps; max?: number },
  windowMs: number = SMS_RULES.windowMs,
): number {
  const count = times.length;
  if (count === 0) return Number.NEGATIVE_INFINITY;
  let waitMs = 0;
  for (const [fromCount, stepMs] of rule.waits ?? []) if (count >= fromCount) waitMs = stepMs;
  let until = times[count - 1] + waitMs;
  if (rule.max !== undefined && count >= rule.max) {
    until = Math.max(until, times[count - rule.max] + windowMs);
  }
  return until;
}

/** A wait as the driver reads it: seconds under a minute, minutes up to an hour, then hours. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / SECOND));
  if (seconds < 60) return `${seconds}秒`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 60) return `${minutes}分钟`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}小时${rest === 0 ? '' : `${rest}分钟`}`;
}
