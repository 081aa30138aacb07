/*
 * Checks the pure fee and text functions on tables of lengths and prices, without a database or
 * clock. Most rows sit on either side of a limit, such as the free quarter hour, a started hour,
 * the daily cap or the overtime grace, because one second there changes the fee.
 */
import { describe, expect, it } from 'vitest';
import {
  chargedHours,
  feeText,
  overtimeFee,
  parkedText,
  parkingFee,
  parkingTimeText,
  priceThousandths,
} from './charging-rules.ts';

const MIN = 60;
const HOUR = 60 * MIN;

describe('charging rules', () => {
  // The cap starts afresh with each full day: 24 h 10 min is 6 + 1 hours, and 30 h 1 s is 6 plus
  // seven started hours capped at 6.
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
    const open = (seconds: number) => ({ open: seconds, over: 0 });
    // 1 h 25 min is two started hours at 2,500. The NaN makes the check fail if the price cannot
    // be read.
    expect(parkingFee(open(HOUR + 25 * MIN), priceThousandths('2.5') ?? Number.NaN)).toBe(5000);
    expect(parkingFee(open(3 * HOUR), priceThousandths('0.1') ?? Number.NaN)).toBe(300);
    expect(feeText(parkingFee(open(10 * MIN), 10_000))).toBe('0.00');
    expect(feeText(parkingFee(open(7 * HOUR), 12_345))).toBe('74.07');
  });

  // The cap applies to each hour, not to the sum: 2 h 30 min at 20_000 is 40_000 + 2 × 50_000.
  it.each([
    // [overtime, hourly price, surcharge] in seconds and thousandths
    [59, 10_000, 0],
    [MIN, 10_000, 20_000],
    [HOUR, 10_000, 20_000],
    [HOUR + 1, 10_000, 50_000],
    [2 * HOUR + 30 * MIN, 10_000, 80_000],
    [2 * HOUR + 30 * MIN, 20_000, 140_000],
    [3 * HOUR, 30_000, 150_000],
    [HOUR, 2_500, 5_000],
  ])('overtime of %i s at %i is charged %i', (over, price, fee) => {
    expect(overtimeFee(over, price)).toBe(fee);
  });

  it('charges the hours within the opening time and the overtime each by its own started hours', () => {
    // 10 min before closing and 30 after: one started hour of each.
    expect(parkingFee({ open: 10 * MIN, over: 30 * MIN }, 10_000)).toBe(30_000);
    // A short stay is free, overtime and all.
    expect(parkingFee({ open: 5 * MIN, over: 10 * MIN }, 10_000)).toBe(0);
    // Overtime alone also has to pass the free 15 minutes before it costs anything.
    expect(parkingFee({ open: 0, over: 16 * MIN }, 10_000)).toBe(20_000);
  });

  // A point needs one to three digits after it; signs and exponents are refused.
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

  // The lengths beside a fee show the seconds past a whole minute: the free quarter hour and the
  // started hours turn on them.
  it.each([
    [0, '0分', '0分钟'],
    [59, '59秒', '59秒'],
    [15 * MIN, '15分', '15分钟'],
    [15 * MIN + 1, '15分1秒', '15分钟1秒'],
    [25 * MIN + 59, '25分59秒', '25分钟59秒'],
    [HOUR, '1小时', '1小时0分钟'],
    [HOUR + 1, '1小时0分1秒', '1小时0分钟1秒'],
    [HOUR + 25 * MIN, '1小时25分', '1小时25分钟'],
    [26 * HOUR + 5 * MIN, '26小时5分', '26小时5分钟'],
  ])('writes %i s as %s on the tracker and %s on the payment screen', (seconds, tracker, payment) => {
    expect(parkingTimeText(seconds)).toBe(tracker);
    expect(parkedText(seconds)).toBe(payment);
  });
});
