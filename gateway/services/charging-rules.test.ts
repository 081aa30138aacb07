/*
 * Pins the parking fee arithmetic with fixed tables: a price text becomes thousandths of a yuan,
 * seconds become charged hours, and their product becomes the fee text drivers read.
 */
import { describe, expect, it } from 'vitest';
import { chargedHours, feeText, parkingFee, parkingTimeText, priceThousandths } from './charging-rules.ts';

const MIN = 60;
const HOUR = 60 * MIN;

describe('charging rules', () => {
  // The free quarter is tested against the whole stay, not each day's remainder: 24 hours and 10
  // minutes is 6 for the full day plus 1 started hour, so 7.
  it.each([
    [0, 0],
    [15 * MIN, 0],
    [15 * MIN + 1, 1],
    [HOUR, 1],
    [HOUR + 1, 2],
    [5 * HOUR + 1, 6],
    [6 * HOUR, 6],
    [23 * HOUR + 59 * MIN, 6],
    [24 * HOUR, 6],
    [24 * HOUR + 10 * MIN, 7],
    [30 * HOUR + 1, 12],
    [48 * HOUR, 12],
  ])('a stay of %i s is charged as %i hours', (seconds, hours) => {
    expect(chargedHours(seconds)).toBe(hours);
  });

  it('charges the started hours at the lot price, in thousandths without float error', () => {
    expect(parkingFee(HOUR + 25 * MIN, priceThousandths('2.5') ?? Number.NaN)).toBe(5000);
    expect(parkingFee(3 * HOUR, priceThousandths('0.1') ?? Number.NaN)).toBe(300);
    expect(feeText(parkingFee(10 * MIN, 10_000))).toBe('0.00');
    // Seven hours cap at 6, and 6 × 12,345 is 74,070 thousandths, written 74.07.
    expect(feeText(parkingFee(7 * HOUR, 12_345))).toBe('74.07');
  });

  it.each([
    ['10', 10_000],
    ['2.5', 2_500],
    [' 0.125 ', 125],
    ['8.', null],
    ['-1', null],
    ['1e3', null],
    ['1.2345', null],
    ['', null],
  ])('reads the price %j as %j thousandths', (price, thousandths) => {
    expect(priceThousandths(price)).toBe(thousandths);
  });

  it.each([
    [59, '0分'],
    [25 * MIN + 59, '25分'],
    [2 * HOUR, '2小时'],
    [HOUR + 25 * MIN, '1小时25分'],
    [26 * HOUR + 5 * MIN, '26小时5分'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(parkingTimeText(seconds)).toBe(text);
  });
});
