/*
 * Pins the rules behind the sign-in screens: the form checks, the reading of server replies and
 * the link that opens the authorization page. A form check gives null for an accepted value and
 * the toast text otherwise. The reply readers must not throw on an empty reply; they fall back to
 * an empty string or false.
 */
import { describe, expect, it } from 'vitest';
import { checkCode, checkPhone, countdownLabel, userIdOf } from './login-rules.ts';
import { authDeepLink, authPageUrl, isAuthorized } from './login-zm/login-zm-rules.ts';
import { hasPlates } from './plate-check.ts';

describe('login form checks', () => {
  // "1380000000" has ten characters, one short of the eleven required, while eleven letters pass.
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '手机号码不足11位'],
    ['13800000001', null],
    // Only the length counts here; the server judges the number itself.
    ['12345678901', null],
    ['abcdefghijk', null],
  ])('phone %j → %j', (phone, toast) => {
    expect(checkPhone(phone)).toBe(toast);
  });

  it.each([
    ['', '请输入验证码'],
    ['123', '验证码不足4位'],
    ['1234', null],
  ])('code %j → %j', (code, toast) => {
    expect(checkCode(code)).toBe(toast);
  });

  it('counts down as seconds with the letter s', () => {
    expect(countdownLabel(60)).toBe('60s');
    expect(countdownLabel(1)).toBe('1s');
  });
});

describe('reading replies', () => {
  // A numeric id comes out as text, so callers handle one type; a missing one gives the empty
  // string.
  it.each([
    [{ bizContent: { resmap: { userid: '10001' } } }, '10001'],
    [{ bizContent: { resmap: { userid: 10001 } } }, '10001'],
    [{ bizContent: { resmap: {} } }, ''],
    [{}, ''],
  ])('the login reply %j gives the user id %j', (reply, userId) => {
    expect(userIdOf(reply)).toBe(userId);
  });

  // The text 'x' has a length of 1, so a length test alone would report plates; the array check
  // turns it down.
  it.each([
    [{ bizContent: { resmap: { list: [{ code: '1' }] } } }, true],
    [{ bizContent: { resmap: { list: [] } } }, false],
    [{ bizContent: { resmap: {} } }, false],
    [{ bizContent: { resmap: { list: 'x' } } }, false],
    [{}, false],
  ])('the plate list %j has plates: %s', (reply, plates) => {
    expect(hasPlates(reply)).toBe(plates);
  });

  // Only the text '1' counts as authorized; the number 1 does not, so a loose comparison would
  // break the third row.
  it.each([
    [{ bizContent: { resmap: { user: { iszm: '1' } } } }, true],
    [{ bizContent: { resmap: { user: { iszm: '0' } } } }, false],
    [{ bizContent: { resmap: { user: { iszm: 1 } } } }, false],
    [{ bizContent: { resmap: { user: {} } } }, false],
    [{}, false],
  ])('the profile %j is authorized: %s', (reply, authorized) => {
    expect(isAuthorized(reply)).toBe(authorized);
  });

  it('takes the page address only when it is text', () => {
    expect(authPageUrl({ bizContent: { resmap: { url: 'https://a.example/x' } } })).toBe(
      'https://a.example/x',
    );
    expect(authPageUrl({ bizContent: { resmap: {} } })).toBe('');
  });
});

describe('authDeepLink', () => {
  it('puts the page address into the platform page opener as one encoded component', () => {
    // Left unencoded, the "&" would end the url parameter and the "#" would start a fragment,
    // cutting the address short.
    const page = 'https://auth.example/authorize?scope=auth_zhima&ticket=a b&next=/x#top';
    const link = authDeepLink(page);
    expect(link).toBe(
      'alipays://platformapi/startapp?appId=20000067&url=' +
        'https%3A%2F%2Fauth.example%2Fauthorize%3Fscope%3Dauth_zhima%26ticket%3Da%20b%26next%3D%2Fx%23top',
    );
    // Decoding once must give the same address back, which an address encoded twice would fail.
    expect(new URL(link).searchParams.get('url')).toBe(page);
  });
});
