import { createHash } from 'node:crypto';
import type { Settings } from '../../contract/settings-source.ts';

/** Which host a build is for: the web (container, plain browser) or the native shell. */
export type BuildHost = 'web' | 'shell';

export function readBuildHost(env: Record<string, string | undefined>): BuildHost {
  const host = env.VELTIN_HOST ?? 'web';
  if (host !== 'web' && host !== 'shell')
    throw new Error(`VELTIN_HOST must be "web" or "shell", got "${host}"`);
  return host;
}

/** The shell's bridge; a classic script, so that it has run before any module of the page. */
export const CORDOVA_SCRIPT = '<script src="/cordova.js"></script>';

function originOf(address: string): string | null {
  if (!/^https?:\/\//.test(address)) return null;
  return new URL(address).origin;
}

/** AMap's script, tiles and services come from these hosts when a map key is set. */
const AMAP_SOURCES = ['https://*.amap.com', 'https://*.autonavi.com'];

/**
 * The shell's content policy: scripts only from the package (no inline script, no eval), the
 * page's own inline style sheet by its hash, exchanges with the gateway only, pictures from the
 * package, the image server and the pins' drawn bitmap. The city page frame may be any http(s)
 * address the server names; the client checks it before loading it.
 */
export function shellPolicy(settings: Settings, inlineStyles: readonly string[]): string {
  const amap = settings.mapKey ? AMAP_SOURCES : [];
  // A tile address's "{s}" names its sub-domains, which a policy writes as a wildcard.
  const tiles = settings.mapTileUrl ? [originOf(settings.mapTileUrl.replace('{s}', '*'))] : [];
  const list = (...sources: (string | null)[]) =>
    [...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ');
  const hashes = inlineStyles.map((css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`);
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...amap)}`,
    `style-src ${list("'self'", ...hashes)}`,
    `img-src ${list("'self'", 'data:', 'blob:', originOf(settings.imgServerUrl), ...tiles, ...amap)}`,
    `connect-src ${list("'self'", originOf(settings.serverUrl), ...amap)}`,
    'frame-src http: https:',
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ');
}

const STYLE_ELEMENT = /<style>([\s\S]*?)<\/style>/g;

/**
 * A built page made for the shell: the content policy first in its head, naming the page's inline
 * sheets by hash, and the shell's bridge just before the page's module.
 */
export function shellPage(html: string, settings: Settings): string {
  const styles = [...html.matchAll(STYLE_ELEMENT)].map((match) => match[1]);
  const policy = shellPolicy(settings, styles).replaceAll('"', '&quot;');
  const module = html.search(/<script type="module"/);
  if (module < 0) throw new Error('a shell page needs its module script');
  const withBridge = `${html.slice(0, module)}${CORDOVA_SCRIPT}\n  ${html.slice(module)}`;
  return withBridge.replace(
    '<meta charset="utf-8">',
    `<meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${policy}">`,
  );
}
