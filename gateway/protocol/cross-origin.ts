import type { Context, MiddlewareHandler } from 'hono';
import { requestHost } from './forwarded.ts';
import { makeReply } from './reply.ts';
import { RESULT } from './result-codes.ts';

export class OriginListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OriginListError';
  }
}

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s@]+$/;

/**
 * The origins that may call the gateway from another origin (`VELTIN_ALLOWED_ORIGINS`, comma
 * separated), e.g. `https://localhost` for a cordova-android shell. "*" and "null" are refused:
 * the session cookie goes with these calls, and "null" is every sandboxed frame and file page.
 */
export function parseAllowedOrigins(text: string | undefined): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const entry of (text ?? '').split(',')) {
    const origin = entry.trim();
    if (origin === '') continue;
    if (origin === '*' || origin === 'null')
      throw new OriginListError(`VELTIN_ALLOWED_ORIGINS may not hold "${origin}": name each origin`);
    const web = /^https?:/.test(origin);
    if (!ORIGIN.test(origin) || (web && new URL(origin).origin !== origin))
      throw new OriginListError(
        `VELTIN_ALLOWED_ORIGINS: "${origin}" is not an origin (scheme://host[:port] in lower case, no path, no default port)`,
      );
    origins.add(origin);
  }
  return origins;
}

/** The calling page's origin when it is one of the listed ones. */
export function listedOrigin(c: Context, allowed: ReadonlySet<string>): string | null {
  const origin = c.req.header('origin');
  return origin !== undefined && allowed.has(origin) ? origin : null;
}

/**
 * Whether the page's origin is the gateway's own host as the caller asked for it: the Host
 * header, or what a trusted proxy in front forwarded (anyone else's `X-Forwarded-Host` is ignored).
 */
function sameHost(origin: string, c: Context): boolean {
  const host = requestHost(c);
  try {
    return host !== undefined && host.toLowerCase() === new URL(origin).host;
  } catch {
    return false;
  }
}

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'Content-Type, X-CSRF-TOKEN, Authorization',
  'Access-Control-Max-Age': '600',
};

/**
 * Cross-origin access to the gateway's exchanges. A listed origin gets its preflight answered and
 * its replies readable, with credentials; the origin is echoed, never "*". A page of any other
 * origin is refused before a handler runs: a cross-site form post needs no preflight, and the
 * upload (unlike the gateway address, which wants the CSRF header) would otherwise take one with
 * the driver's cookie. Calls without an Origin (same-origin GETs, tools) pass as before.
 */
export function crossOriginGuard(allowed: ReadonlySet<string>, now: () => Date): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (origin === undefined) return next();
    const listed = allowed.has(origin);
    if (c.req.method === 'OPTIONS') {
      if (!listed) return c.body(null, 403, { Vary: 'Origin' });
      return c.body(null, 204, {
        ...PREFLIGHT_HEADERS,
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Credentials': 'true',
        Vary: 'Origin',
      });
    }
    // Only what changes state is refused; a picture fetched with an Origin stays a picture.
    const safe = c.req.method === 'GET' || c.req.method === 'HEAD';
    if (!listed && !safe && !sameHost(origin, c)) {
      return c.json(makeReply(RESULT.badCsrf, now()), 200, { 'Cache-Control': 'no-store', Vary: 'Origin' });
    }
    await next();
    c.header('Vary', 'Origin');
    if (listed) {
      c.header('Access-Control-Allow-Origin', origin);
      c.header('Access-Control-Allow-Credentials', 'true');
    }
  };
}
