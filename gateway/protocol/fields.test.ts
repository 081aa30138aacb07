/*
 * Checks the typed readers that handlers use on request fields. One shared record holds
 * well-formed, empty and misleading values, and each reader is called on it by field name.
 * Successful reads are compared by value and type; refusals must be a ServiceError with code 400
 * and a message that names the field.
 */
import { describe, expect, it } from 'vitest';
import { integer, latitude, number, oneOf, optionalNumber, optionalText, text } from './fields.ts';
import { ServiceError } from './service.ts';

/**
 * Number() would read "1e3" as 1000 and "0x10" as 16, so these two show that the decimal pattern
 * refuses them before conversion. The spaces in " 7 " are allowed by that pattern.
 */
const fields = {
  mobile: '13800000000',
  page: '2',
  rp: 20,
  lat: '30.2741',
  empty: '',
  none: null,
  spaced: ' 7 ',
  word: 'abc',
  half: '1.5',
  exp: '1e3',
  hex: '0x10',
};

describe('field readers', () => {
  it('read present values, writing numbers as text and text as numbers', () => {
    expect(text(fields, 'mobile', { pattern: /^1[3-9]\d{9}$/ })).toBe('13800000000');
    expect(text(fields, 'rp')).toBe('20');
    expect(integer(fields, 'page', { min: 1 })).toBe(2);
    expect(number(fields, 'spaced')).toBe(7);
    expect(latitude(fields, 'lat')).toBe(30.2741);
    expect(oneOf(fields, 'word', ['abc', 'def'])).toBe('abc');
  });

  // Without the own-property check, "constructor" would find the function inherited from
  // Object.prototype instead of null.
  it('give null for optional fields that are missing, null or empty', () => {
    for (const name of ['absent', 'none', 'empty']) {
      expect(optionalText(fields, name), name).toBeNull();
      expect(optionalNumber(fields, name), name).toBeNull();
    }
    // Names that every object has are fields like any other.
    expect(optionalText(fields, 'constructor')).toBeNull();
    expect(optionalText(fields, '__proto__')).toBeNull();
  });

  // The reads are wrapped in functions so that they throw inside the test and not while the table
  // is built. The last row shows that optional covers absence only: a present value that breaks
  // its rule is refused, not turned into null.
  const refusals: [string, () => unknown, string][] = [
    ['a missing text', () => text(fields, 'absent'), '缺少参数：absent'],
    ['an empty text', () => text(fields, 'empty'), '缺少参数：empty'],
    ['a null text', () => text(fields, 'none'), '缺少参数：none'],
    ['a text too long', () => text(fields, 'mobile', { max: 5 }), '参数格式错误：mobile'],
    ['a text off its pattern', () => text(fields, 'word', { pattern: /^\d+$/ }), '参数格式错误：word'],
    ['a word as number', () => number(fields, 'word'), '参数格式错误：word'],
    ['an exponent as number', () => number(fields, 'exp'), '参数格式错误：exp'],
    ['hex as number', () => number(fields, 'hex'), '参数格式错误：hex'],
    ['a fraction as integer', () => integer(fields, 'half'), '参数格式错误：half'],
    ['a number below its minimum', () => integer(fields, 'page', { min: 3 }), '参数格式错误：page'],
    ['a latitude out of range', () => latitude({ lat: '91' }, 'lat'), '参数格式错误：lat'],
    ['a text outside its set', () => oneOf(fields, 'word', ['x']), '参数格式错误：word'],
    [
      'a present optional text that is malformed',
      () => optionalText(fields, 'word', { max: 1 }),
      '参数格式错误：word',
    ],
  ];

  it.each(refusals)('refuse %s with a 400 naming the field', (_name, read, message) => {
    // Needed before the try block, which would pass silently if the read did not throw.
    expect(read).toThrow(ServiceError);
    try {
      read();
    } catch (error) {
      expect([(error as ServiceError).code, (error as ServiceError).message]).toEqual([400, message]);
    }
  });
});
