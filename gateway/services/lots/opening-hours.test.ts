/*
 * Checks in two tables when an opening period ends and how many seconds of a span fall within
 * opening hours. Each row passes its text through readOpeningHours first, so the fallback to a lot
 * that never closes is tested along with the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { parseLocal, toLocal } from '../orders/booking-time.ts';
import { closingOf, openSecondsBetween, readOpeningHours } from './opening-hours.ts';

const at = (text: string) => parseLocal(text) ?? new Date(Number.NaN);

describe('opening hours', () => {
  // At 05:00 on 2 March the 22:00-06:00 lot is still in the period that opened on 1 March. Hour 25
  // is no valid time, so that text counts as never closing.
  it.each([
    ['08:00-23:00', '2027-03-01 10:00', '2027-03-01 23:00:00'],
    ['08:00-23:00', '2027-03-01 23:30', null],
    ['08:00-23:00', '2027-03-01 07:59', null],
    ['07:00-24:00', '2027-03-01 10:00', '2027-03-02 00:00:00'],
    ['22:00-06:00', '2027-03-01 23:00', '2027-03-02 06:00:00'],
    ['22:00-06:00', '2027-03-02 05:00', '2027-03-02 06:00:00'],
    ['22:00-06:00', '2027-03-02 12:00', null],
    // A lot that never closes ends its business day at midnight.
    ['00:00-24:00', '2027-03-01 10:00', '2027-03-02 00:00:00'],
    ['00:00-24:00', '2027-03-01 00:00', '2027-03-02 00:00:00'],
    ['全天', '2027-03-01 10:00', '2027-03-02 00:00:00'],
    ['08:00-25:00', '2027-03-01 03:00', '2027-03-02 00:00:00'],
  ])('%s at %s: the open period ends at %s', (hours, when, closing) => {
    const result = closingOf(readOpeningHours(hours), at(when));
    expect(result ? toLocal(result) : null).toBe(closing);
  });

  // From 20:00 to 10:00 the next day, an 08:00-22:00 lot gives two hours before closing and two
  // after opening, so four. A span that ends before it starts gives 0.
  it.each([
    ['08:00-22:00', '2027-03-01 20:00', '2027-03-01 22:30', 2 * 3600],
    ['08:00-22:00', '2027-03-01 20:00', '2027-03-02 10:00', 4 * 3600],
    ['08:00-22:00', '2027-03-01 22:10', '2027-03-01 23:00', 0],
    ['20:00-08:00', '2027-03-01 07:00', '2027-03-01 09:00', 3600],
    ['20:00-08:00', '2027-03-01 19:00', '2027-03-02 09:00', 12 * 3600],
    ['00:00-24:00', '2027-03-01 10:00', '2027-03-03 10:00', 48 * 3600],
    ['08:00-22:00', '2027-03-01 12:00', '2027-03-01 11:00', 0],
  ])('%s from %s to %s: open for %i s', (hours, from, to, seconds) => {
    expect(openSecondsBetween(readOpeningHours(hours), at(from), at(to))).toBe(seconds);
  });
});
