// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { escapeParam, getUrlParam, getUrlParamByUrl, setTitle } from './nav.ts';

describe('getUrlParam', () => {
  // A name matches only at the start of a part between "&" signs, so `xuserid=7` does not answer
  // for `userid`. An empty value gives empty text, while null means that the name is absent.
  it.each([
    ['?userid=42&openid=null', 'userid', '42'],
    ['?userid=42&openid=null', 'openid', 'null'],
    ['?xuserid=7', 'userid', null],
    ['?a=1&xuserid=7&userid=8', 'userid', '8'],
    ['?userid=', 'userid', ''],
    ['?userid=1&userid=2', 'userid', '1'],
    ['?UserId=1', 'userid', null],
    ['?code=5#userid=3', 'userid', null],
    ['?code=5#frag', 'code', '5'],
    ['', 'userid', null],
  ])('in %j, %s is %j', (search, name, value) => {
    expect(getUrlParam(name, search)).toBe(value);
  });

  // Decoding runs twice, UTF-8 first and the legacy form second. `%2541` becomes `%41` and then
  // `A`; `%26` is held back by the first step as reserved and turned into `&` by the second.
  // `%E4%B8` is a cut-off three-byte character, so the second step reads each byte as its own
  // code.
  it.each([
    ['%E4%B8%AD', '中'],
    ['%26', '&'],
    ['%2541', 'A'],
    ['%u4E2D%u6587', '中文'],
    ['a+b', 'a+b'],
    ['%e4%b8%ad%20x', '中 x'],
    // Malformed escapes stay as written; none may throw.
    ['%', '%'],
    ['%E4%B8', 'ä¸'],
    ['%zz1', '%zz1'],
    ['100%', '100%'],
    ['%C0%AF', 'À¯'],
  ])('decodes %j as %j', (raw, decoded) => {
    expect(getUrlParam('v', `?v=${raw}`)).toBe(decoded);
  });

  it('reads the current address by default', () => {
    history.replaceState(null, '', '/pmain.html?userid=42&parkid=P%2001');
    expect(getUrlParam('parkid')).toBe('P 01');
  });
});

describe('getUrlParamByUrl', () => {
  const url = 'veltinsharedparking2026hzc://Veltin?auth_code=ab%20c&scope=auth_user';
  // Values come back undecoded here, and a "#" does not end the query as it does in `getUrlParam`.
  // A second "?" does end it, so `b` is not found after `a=1`.
  it.each([
    [url, 'scope', 'auth_user'],
    [url, 'auth_code', 'ab%20c'],
    ['x://h?a=1?b=2', 'b', null],
    ['x://h?a=1#b=2', 'a', '1#b=2'],
    ['x://h', 'a', null],
  ])('in %j, %s is %j', (address, name, value) => {
    expect(getUrlParamByUrl(name, address)).toBe(value);
  });
});

describe('escapeParam', () => {
  // Codes below 256 take two hex digits, padded, so `ä` is the single `%E4` and not its UTF-8
  // bytes; higher ones take `%u` and four digits.
  it.each([
    ['Az09@*_+-./', 'Az09@*_+-./'],
    ['a b&c=ä', 'a%20b%26c%3D%E4'],
    ['浙A', '%u6D59A'],
    ['\u0001', '%01'],
  ])('%j -> %j', (text, escaped) => {
    expect(escapeParam(text)).toBe(escaped);
  });
});

describe('setTitle', () => {
  it('sets the title in the page and its bar and loads a throwaway frame', () => {
    document.body.innerHTML = '<header class="titlebar"><h1 class="titlebar-title">旧</h1></header>';
    // The frame stays out of the document: happy-dom cannot load pages and would report a failure.
    const append = vi.spyOn(document.body, 'append').mockImplementation(() => {});
    setTitle('APP使用');
    expect(document.title).toBe('APP使用');
    expect(document.querySelector('.titlebar-title')?.textContent).toBe('APP使用');
    const frame = append.mock.calls[0]?.[0] as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('/favicon.ico');
    // The frame needs a parent before the event fires: with the mocked `append` it has none, and
    // the null check below would pass even if nothing removed it.
    const holder = document.createElement('div');
    holder.append(frame);
    frame.dispatchEvent(new Event('error'));
    expect(frame.parentNode).toBeNull();
    append.mockRestore();
  });
});
