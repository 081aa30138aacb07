/*
 * Checks the functions behind the SMS limits, then the configured numbers themselves. The tables
 * pass event times straight to `heldUntil` and durations to `waitText`, with no clock or database
 * involved. The last group plays a guesser against `SMS_RULES` over simulated time, so changing a
 * wait or cap there can fail it although both functions still work.
 */
import { describe, expect, it } from 'vitest';
import { heldUntil, SMS_RULES, waitText } from './sms-rules.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('heldUntil', () => {
  const waits = [
    [1, 0],
    [3, MINUTE],
    [4, 10 * MINUTE],
  ] as const;

  // The cap counts back from the newest event: with times 100, 200, 300 and `max` 2, index 3 - 2 =
  // 1 picks 200, and the hold ends one default 24-hour window later.
  it.each([
    ['nothing in the window', [], {}, Number.NEGATIVE_INFINITY],
    ['a count below its first wait', [100, 200], { waits }, 200],
    ['the wait its count has reached, after the latest', [100, 200, 300], { waits }, 300 + MINUTE],
    ['the last step for every count beyond it', [1, 2, 3, 4, 5, 6], { waits }, 6 + 10 * MINUTE],
    ['under the cap', [100, 200], { max: 3 }, 200],
    [
      'the cap reached: until the event that filled it leaves the window',
      [100, 200, 300],
      { max: 2 },
      200 + DAY,
    ],
    ['the longer of wait and cap', [100, 200], { waits: [[1, 2 * DAY]] as const, max: 2 }, 200 + 2 * DAY],
  ])('%s', (_name, times, rule, until) => {
    expect(heldUntil(times, rule)).toBe(until);
  });
});

describe('waitText', () => {
  // Each unit rounds up, so a wait is never understated: 59,001 ms becomes 60 seconds, which reads
  // as 1 minute.
  it.each([
    [1, '1秒'],
    [59_000, '59秒'],
    [59_001, '1分钟'],
    [60_000, '1分钟'],
    [60_001, '2分钟'],
    [HOUR, '60分钟'],
    [HOUR + 1, '1小时1分钟'],
    [6 * HOUR, '6小时'],
    [23 * HOUR + 59 * MINUTE + 1, '24小时'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

/**
 * A guesser with as many sources as he likes, guessing at one number whenever the number's waits
 * let him: the most wrong guesses it takes in any 24 hours, and the longest it is held.
 */
function guessAtOneNumber(days: number): { mostInADay: number; longestHold: number } {
  const rule = { waits: SMS_RULES.guessWaits, max: SMS_RULES.wrongGuessesPerNumber };
  const guesses: number[] = [];
  let mostInADay = 0;
  let longestHold = 0;
  for (let now = 0; now < days * DAY; now += 10_000) {
    const inWindow = guesses.filter((at) => at > now - DAY);
    // With the configured waits the first ten guesses fall at 0, 10, 20, 80, 380, 1,280, 4,880,
    // 26,480, 48,080 and 69,680 seconds, all within one day.
    if (now < heldUntil(inWindow, rule)) continue;
    if (guesses.length > 0) longestHold = Math.max(longestHold, now - guesses[guesses.length - 1]);
    guesses.push(now);
    mostInADay = Math.max(mostInADay, inWindow.length + 1);
  }
  return { mostInADay, longestHold };
}

describe('the guess waits', () => {
  it('take at most the number’s guesses a day however many sources guess, and hold it hours, not days', () => {
    const { mostInADay, longestHold } = guessAtOneNumber(14);
    expect(mostInADay).toBe(SMS_RULES.wrongGuessesPerNumber);
    // 10 of 10,000 codes: 0.1 % of the numbers attacked a day at most.
    expect(SMS_RULES.wrongGuessesPerNumber / 10_000).toBeLessThanOrEqual(0.001);
    // The loop moves in 10-second steps, so it may notice the end of a hold one step late.
    expect(longestHold).toBeLessThanOrEqual(6 * HOUR + 10_000);
  });

  it('let one source hold a number for a quarter of an hour at most', () => {
    const rule = { waits: SMS_RULES.guessWaits };
    // Five guesses, at 0 to 4 ms, reach the 15-minute step; a sixth would reach the one-hour step.
    const ownGuesses = Array.from({ length: SMS_RULES.wrongGuessesPerSourceNumber }, (_, i) => i);
    expect(heldUntil(ownGuesses, rule) - ownGuesses[ownGuesses.length - 1]).toBeLessThanOrEqual(15 * MINUTE);
  });
});
