/*
 * Pins the wallet's money rules in tables: picking the CNY balance from a reply, showing it as
 * yuan, and taking a recharge amount from typed text within its limits. Amounts are in thousandths
 * of a yuan, so 1000 is one yuan.
 */
import { describe, expect, it } from 'vitest';
import { yuanFromThousandths } from '../../../contract/money.ts';
import { rechargeRefusal, wholeYuanInsertion } from '../../../contract/recharge-rules.ts';
import { cnyAmount, rechargeAmount } from './wallet-shaping.ts';

const reply = (data: unknown) => ({ resultCode: 200, bizContent: { resmap: { data } } });

describe('wallet shaping', () => {
  // With two CNY items the later one wins, 2000 over 1000, and a text amount comes back as a
  // number.
  it.each([
    [[{ currency: 'CNY', amount: 123_456 }], 123_456],
    [[{ currency: 'CNY', amount: '2500' }], 2500],
    [
      [
        { currency: 'CNY', amount: 1000 },
        { currency: 'USD', amount: 9 },
        { currency: 'CNY', amount: 2000 },
      ],
      2000,
    ],
    [[{ currency: 'USD', amount: 9 }], null],
    [[{ currency: 'CNY', amount: 'lots' }], null],
    [[], null],
    [undefined, null],
    ['CNY', null],
  ])('the CNY balance of %j is %j', (data, amount) => {
    expect(cnyAmount(reply(data))).toBe(amount);
  });

  // Ten thousandths make the smallest step shown, so 4 falls to 0.00 and 5 rises to 0.01.
  it.each([
    [123_456, '123.46'],
    [0, '0.00'],
    [12_345, '12.35'],
    [25_000, '25.00'],
    [4, '0.00'],
    [5, '0.01'],
  ])('%d thousandths show as %s (half up, integer arithmetic)', (thousandths, text) => {
    expect(yuanFromThousandths(thousandths)).toBe(text);
  });

  it.each([
    ['', null],
    ['0', null],
    ['000', null],
    ['007', 7000],
    ['  12 ', 12_000],
    ['50', 50_000],
  ])('the recharge field %j sends %j', (text, amount) => {
    expect(rechargeAmount(text)).toBe(amount);
  });

  // An insertion is kept or dropped whole: '12.5' gives '', not '12' or '125'.
  it.each([
    ['7', '7'],
    ['0075', '0075'],
    ['.', ''],
    ['-5', ''],
    ['12.5', ''],
    ['５', ''],
    [' 50', ''],
  ])('the amount field takes %j as %j', (inserted, kept) => {
    expect(wholeYuanInsertion(inserted)).toBe(kept);
  });

  // Both limits are inclusive: 1000 and 5_000_000 pass.
  it.each([
    [1000, null],
    [5_000_000, null],
    [999, '充值金额不能少于1元'],
    [5_001_000, '单笔充值金额不能超过5000元'],
  ])('an amount of %d thousandths is refused with %j', (amount, refusal) => {
    expect(rechargeRefusal(amount)).toBe(refusal);
  });
});
