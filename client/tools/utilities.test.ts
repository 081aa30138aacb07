/*
 * Pins down the small pure helpers of the client and the shared rules with tables of input and
 * expected output. Dates, user agents and pixel ratios are passed in as arguments, so no case
 * depends on the clock or the device. Many rows sit on either side of a limit, so a changed
 * pattern or rounding step fails on a named example.
 */
import { describe, expect, it } from 'vitest';
import { isPersonID, isPhone, isPlate } from '../../contract/check.ts';
import { addSeparator, yuanFromThousandths } from '../../contract/money.ts';
import { getNowDateTime, laterDateTime } from './datetime.ts';
import { getModel } from './html.ts';
import { getDpr } from './screen.ts';

// Only a record's own fields fill a placeholder: "[constructor]" on an empty record gives nothing,
// not the inherited function. Names are case-sensitive, 0 is written as "0", and null or a missing
// field leaves no text.
describe('getModel', () => {
  it.each([
    ['[parkname] [distance]', { parkname: 'A', distance: '0.1公里' }, 'A 0.1公里'],
    [
      '<li data-id="[parkid]">[free]/[total]</li>',
      { parkid: 'P1', free: 0, total: 12.5 },
      '<li data-id="P1">0/12.5</li>',
    ],
    ['[[a]]', { a: 'x' }, '[x]'],
    ['[a][missing][]', { a: 1 }, '1'],
    ['[empty]', { '': 'no', empty: null }, ''],
    ['[constructor][toString]', {}, ''],
    ['[Name]', { name: 'lower' }, ''],
    ['no placeholders ] [', {}, 'no placeholders ] ['],
  ])('%j with %j gives %j', (template, record, filled) => {
    expect(getModel(template, record)).toBe(filled);
  });

  // The name is used once as element text and once inside a quoted attribute, so both kinds of
  // quote must be escaped as well as the angle brackets.
  it('escapes values so server text cannot become markup', () => {
    expect(getModel('<b>[name]</b><i title="[name]">', { name: `<img src=x onerror="a()">&'` })).toBe(
      '<b>&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;</b><i title="&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;">',
    );
  });
});

describe('check', () => {
  // Today's rule: 1 then any of 3-9; the older rule refused the 16x and 19x numbers in use now.
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['18012345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('isPhone(%j) is %s', (text, valid) => {
    expect(isPhone(text)).toBe(valid);
  });

  // Seven characters exactly: "浙A123456" is refused here although `isPlateNumber` accepts it, so
  // the two rules cannot stand in for each other.
  it.each([
    ['浙A12345', true],
    ['浙A1234_', true],
    ['浙AB12CD', true],
    ['浙a12345', false],
    ['浙A1234', false],
    ['浙A123456', false],
    ['AA12345', false],
    ['浙1A2345', false],
    ['浙A1234a', false],
  ])('isPlate(%j) is %s', (text, valid) => {
    expect(isPlate(text)).toBe(valid);
  });

  // Month and day follow the six-digit area code and the year, which has two digits in the short
  // form and four in the long one. So "330106851331123" fails on month 13 and "330106850532123" on
  // day 32.
  it.each([
    ['330106850523123', true],
    ['330106851231123', true],
    ['330106851331123', false],
    ['330106850532123', false],
    ['030106850523123', false],
    ['330106198505231234', true],
    ['330106198512311234', true],
    ['33010619850523123X', false],
    ['330106198513011234', false],
    ['330106098505231234', false],
    ['3301061985052312345', false],
  ])('isPersonID(%j) is %s', (text, valid) => {
    expect(isPersonID(text)).toBe(valid);
  });
});

describe('getNowDateTime', () => {
  // `Date` counts months from 0, so 6 is July and 11 is December.
  it.each([
    [new Date(2018, 6, 5, 9, 3, 7), '2018-07-05 09:03:07'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01 00:00:00'],
  ])('%s -> %s', (date, text) => {
    expect(getNowDateTime(date)).toBe(text);
  });
});

describe('laterDateTime', () => {
  // Parts of a second are cut, not rounded: 24 s plus 35.9 s is 59.9 s and shows as 59. The 2028
  // row crosses into a leap day.
  it.each([
    ['2027-01-07 06:51:24', 0, '2027-01-07 06:51:24'],
    ['2027-01-07 06:51:24', 35_900, '2027-01-07 06:51:59'],
    ['2026-12-31 23:59:30', 45_000, '2027-01-01 00:00:15'],
    ['2028-02-28 23:00:00', 3_600_000, '2028-02-29 00:00:00'],
    ['2027-01-07 06:51', 1000, null],
    ['', 1000, null],
  ])('%s + %d ms -> %s', (text, ms, later) => {
    expect(laterDateTime(text, ms)).toBe(later);
  });
});

describe('addSeparator', () => {
  // The sign is set aside before grouping; left in, "-123" would count as four characters and
  // become "-,123".
  it.each([
    [1234567.891, '1,234,567.891'],
    ['123', '123'],
    ['1000', '1,000'],
    ['123456', '123,456'],
    [1234, '1,234'],
    ['12.', '12'],
    ['.5', '.5'],
    ['1.2.3', '1.2'],
    ['', ''],
    ['-1234', '-1,234'],
    [-1234567.5, '-1,234,567.5'],
    ['-123', '-123'],
    [0, '0'],
  ])('%j -> %j', (amount, text) => {
    expect(addSeparator(amount)).toBe(text);
  });
});

describe('yuanFromThousandths', () => {
  // 999995 gives (999995 + 5) / 10 = 100000 cents, so the carry reaches the yuan. -4 rounds to 0
  // cents and must lose its minus sign. The largest safe integer shows that no digit is lost on
  // the way.
  it.each([
    [12345, '12.35'],
    [123456, '123.46'],
    [0, '0.00'],
    [5, '0.01'],
    [4, '0.00'],
    [1000, '1.00'],
    [999995, '1000.00'],
    [1015, '1.02'],
    [-12345, '-12.35'],
    [-4, '0.00'],
    [9007199254740991, '9007199254740.99'],
    [Number.NaN, ''],
  ])('%d -> %j', (thousandths, yuan) => {
    expect(yuanFromThousandths(thousandths)).toBe(yuan);
  });
});

describe('getDpr', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 7)';
  // A ratio between two steps goes down to the lower one, and an Android phone stays at 1 even
  // with a ratio of 3.
  it.each([
    [android, 3, 1],
    [iphone, 3, 3],
    [iphone, 3.5, 3],
    [iphone, 2.5, 2],
    [iphone, 2, 2],
    [iphone, 1, 1],
    ['MOZILLA (IPHONE)', 2, 2],
  ])('%s at ratio %d -> %d', (agent, ratio, scale) => {
    expect(getDpr(agent, ratio)).toBe(scale);
  });
});
