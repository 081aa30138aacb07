/*
 * Checks that local time texts and dates convert both ways, and that malformed or impossible texts
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { parseLocal, toLocal } from './booking-time.ts';

const at = (text: string) => parseLocal(text) ?? new Date(Number.NaN);

describe('service local time', () => {
  it('reads what it writes and refuses dates that do not exist', () => {
    expect(toLocal(at('2027-03-01 09:05'))).toBe('2027-03-01 09:05:00');
    // 09:05:07 at +08:00 is 01:05:07 in UTC.
    expect(at('2027-03-01 09:05:07').toISOString()).toBe('2027-03-01T01:05:07.000Z');
    for (const bad of ['2027-02-30 10:00', '2027-03-01 24:00', '2027-03-01 9:05', '2027-03-01T09:05', ''])
      expect(parseLocal(bad)).toBeNull();
  });
});
