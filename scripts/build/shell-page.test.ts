/*
 * Feeds a small built page through `shellPage` and checks the HTML that comes out: where the
 * bridge and the policy land, and which sources each directive names. Settings come from
 * `readSettings` over a fixed environment, and `policyOf` turns the policy back into a map, so
 * that a test can compare one directive at a time. The last cases check `readBuildHost` alone.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../contract/settings-source.ts';
import { readBuildHost, shellPage } from './shell-page.ts';

const env = {
  VELTIN_APPID: '1000000000000001',
  VELTIN_APPKEY: '0123456789abcdef0123456789abcdef',
  VELTIN_CSRF_WORD: 'VTKEY',
  VELTIN_SERVER_URL: 'https://gw.veltin.example:8443',
  VELTIN_IMG_SERVER_URL: 'https://img.veltin.example/pics',
};

/**
 * `shellPage` finds its places by text: the policy goes after the exact charset tag and the bridge
 * before the first `<script type="module"`. Without the latter it throws.
 */
const built = `<!doctype html>
<html><head>
<meta charset="utf-8">
<title>t</title>
  <script type="module" crossorigin src="/assets/pmain-1.js"></script>
  <style>.a{color:red}</style>
</head><body><main id="screen"></main></body></html>`;

/**
 * The policy's double quotes are written as `&quot;`, so the match runs to the attribute's real
 * end. A page without a policy gives no named directive, and `get` then returns undefined.
 */
function policyOf(html: string): Map<string, string[]> {
  const content = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/)?.[1] ?? '';
  return new Map(
    content.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('shell pages', () => {
  it('load the bridge as a classic script before the module, under a policy that comes first', () => {
    const html = shellPage(built, readSettings(env));
    const bridge = html.indexOf('<script src="/cordova.js"></script>');
    // `indexOf` gives -1 for a missing script, which would pass the order check below.
    expect(bridge).toBeGreaterThan(0);
    expect(bridge).toBeLessThan(html.indexOf('<script type="module"'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
  });

  it('allow the gateway, the image server and the inline sheet by its hash, and no inline script', () => {
    const policy = policyOf(shellPage(built, readSettings(env)));
    // The hash covers the exact text between the style tags; one added space would change it.
    const hash = createHash('sha256').update('.a{color:red}').digest('base64');
    expect(policy.get('style-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://gw.veltin.example:8443']);
    // Only origins are listed: the image server's `/pics` path is dropped, while the gateway above
    // keeps its port 8443.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://img.veltin.example']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('open the map service and a tile server when the build uses them', () => {
    const settings = readSettings({
      ...env,
      VELTIN_MAP_KEY: 'k',
      VELTIN_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    });
    const policy = policyOf(shellPage(built, settings));
    expect(policy.get('script-src')).toContain('https://*.amap.com');
    expect(policy.get('img-src')).toContain('https://*.tiles.example');
  });

  it.each([
    [undefined, 'web'],
    ['shell', 'shell'],
  ])('VELTIN_HOST %j builds for %s', (value, host) => {
    expect(readBuildHost({ VELTIN_HOST: value })).toBe(host);
  });

  it('refuses an unknown host', () => {
    expect(() => readBuildHost({ VELTIN_HOST: 'cordova' })).toThrow(/VELTIN_HOST/);
  });
});
