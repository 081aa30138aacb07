/*
 * Checks the pure rules behind the scan result screen, with no DOM and no network. The cases
 * follow an address from the raw parameter through decoding and the scheme check to the choice
 * made from the probe's status. The last block covers the texts the embedded page sends, where an
 * app request carries a second JSON text inside `value`.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAddress,
  EMPTY_PAGE,
  framePage,
  isWebAddress,
  pageAddress,
  readFrameMessage,
} from './qrscanshow-rules.ts';

/**
 * Encodes twice, because readFrameMessage parses the message first and then parses `value` as a
 * JSON text of its own.
 */
const app = (fields: Record<string, unknown>) =>
  JSON.stringify({ oper: 'openThirdAPP', value: JSON.stringify(fields) });

describe('scan result screen rules', () => {
  it('decodes the address once more, and a stray percent sign gives no address', () => {
    expect(decodeAddress('http://c/p?a=%E4%B8%AD')).toBe('http://c/p?a=中');
    expect(decodeAddress('http://c/p')).toBe('http://c/p');
    expect(decodeAddress(null)).toBe('');
    // A lone "%" makes decodeURIComponent throw, which comes back as null and so stays distinct
    // from the empty string a missing parameter gives.
    expect(decodeAddress('http://c/100%')).toBeNull();
    expect(decodeAddress('http://c/%zz')).toBeNull();
  });

  it('takes only absolute http and https addresses', () => {
    for (const ok of ['http://c/p', 'https://c/p?x=1', 'HTTPS://C/']) expect(isWebAddress(ok), ok).toBe(true);
    // '/city/p' and the empty string fail because new URL throws on them without a base. The
    // others parse, but to a protocol other than http: or https:; the leading space is trimmed and
    // the scheme lowercased by the URL parser, so neither hides the real scheme.
    for (const bad of [
      'javascript:alert(1)',
      ' javascript:alert(1)',
      'JaVaScRiPt:x',
      'data:text/html,<b>',
      'file:///etc/passwd',
      '/city/p',
      '',
    ]) {
      expect(isWebAddress(bad), bad).toBe(false);
    }
  });

  it('shows a web address from urlval unless its probe answered 404', () => {
    const city = 'https://c/city/parking/t1';
    expect(pageAddress(encodeURIComponent(city))).toBe(city);
    for (const none of [null, '', 'about:blank', 'javascript%3Aalert(1)', 'http://c/100%'])
      expect(pageAddress(none), String(none)).toBeNull();
    // Status 0 means that the probe got no answer, so a failed probe still loads the page, as 500
    // and 403 do.
    expect([200, 0, 500, 403].map((status) => framePage(city, status))).toEqual([city, city, city, city]);
    expect(framePage(city, 404)).toBe(EMPTY_PAGE);
  });

  it('reads the page messages', () => {
    // An app request with a missing or empty field gives 'bad-app', which the screen answers with
    // a toast, while 'ignore' stays silent. The object passed without JSON.stringify is ignored
    // because only strings are read, and 'null' because it parses to no object.
    const cases: [unknown, ReturnType<typeof readFrameMessage>][] = [
      [
        JSON.stringify({ oper: 'openUrl', value: 'https://c/pay' }),
        { kind: 'open-url', url: 'https://c/pay' },
      ],
      [JSON.stringify({ oper: 'openUrl', value: 'javascript:alert(1)' }), { kind: 'ignore' }],
      [JSON.stringify({ oper: 'openUrl', value: 'data:text/html,x' }), { kind: 'ignore' }],
      [
        app({ packageId: 'com.a', operurl: 'a://x', remark: '支付宝' }),
        { kind: 'open-app', packageId: 'com.a', operurl: 'a://x', remark: '支付宝' },
      ],
      [
        app({ packageId: 'com.a', operurl: 'a://x' }),
        { kind: 'open-app', packageId: 'com.a', operurl: 'a://x', remark: '' },
      ],
      [app({ packageId: '', operurl: 'a://x' }), { kind: 'bad-app' }],
      [app({ packageId: 'com.a' }), { kind: 'bad-app' }],
      [JSON.stringify({ oper: 'openThirdAPP', value: '' }), { kind: 'bad-app' }],
      [JSON.stringify({ oper: 'openThirdAPP' }), { kind: 'bad-app' }],
      // A malformed inner text is ignored without a word.
      [JSON.stringify({ oper: 'openThirdAPP', value: '{packageId' }), { kind: 'ignore' }],
      [JSON.stringify({ oper: 'other', value: 'x' }), { kind: 'ignore' }],
      ['not json', { kind: 'ignore' }],
      [{ oper: 'openUrl', value: 'https://c' }, { kind: 'ignore' }],
      ['null', { kind: 'ignore' }],
    ];
    for (const [data, expected] of cases) expect(readFrameMessage(data), String(data)).toEqual(expected);
  });
});
