import { isIP } from 'node:net';
import type { Context, MiddlewareHandler } from 'hono';

export class TrustedProxyListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrustedProxyListError';
  }
}

/** IPv4 peers of a dual-stack socket arrive as "::ffff:a.b.c.d"; one address, one spelling. */
function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return (mapped ? mapped[1] : address).toLowerCase();
}

/**
 * The proxies in front of the gateway whose `X-Forwarded-*` headers are believed
 * (`VELTIN_TRUSTED_PROXIES`, comma separated IP addresses). Anyone can write those headers, so
 * without a listed proxy as the connecting peer they are ignored.
 */
export function parseTrustedProxies(text: string | undefined): ReadonlySet<string> {
  const proxies = new Set<string>();
  for (const entry of (text ?? '').split(',')) {
    const address = entry.trim();
    if (address === '') continue;
    if (isIP(address) === 0)
      throw new TrustedProxyListError(`VELTIN_TRUSTED_PROXIES: "${address}" is not an IP address`);
    proxies.add(plainAddress(address));
  }
  return proxies;
}

const TRUSTED_PROXIES = 'trustedProxies';

/** Hands every later handler the gateway's trusted proxies, for the readers below. */
export function trustProxies(proxies: ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    c.set(TRUSTED_PROXIES, proxies);
    await next();
  };
}

function proxiesOf(c: Context): ReadonlySet<string> {
  return (c.get(TRUSTED_PROXIES) as ReadonlySet<string> | undefined) ?? new Set();
}

/** The connecting peer's address as Node's server saw it; absent when run in-process. */
function peerAddress(c: Context): string | undefined {
  const peer = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket
    ?.remoteAddress;
  return peer === undefined ? undefined : plainAddress(peer);
}

function fromTrustedProxy(c: Context): boolean {
  const peer = peerAddress(c);
  return peer !== undefined && proxiesOf(c).has(peer);
}

/** The entry the nearest proxy wrote: one that appends leaves the sender's own entries in front. */
function nearestForwarded(c: Context, header: string): string | undefined {
  const value = c.req.header(header)?.split(',').at(-1)?.trim();
  return value === '' ? undefined : value;
}

/**
 * The caller's network address, for limits per source and the operator page's loopback check.
 * Behind a trusted proxy it is the nearest address in `X-Forwarded-For` that is not itself a
 * trusted proxy: the entries further left were written by whoever sent the request and prove
 * nothing. Undefined when it cannot be known: in-process, where there is no socket, and behind a
 * trusted proxy that names no readable address (no header, "unknown", an obfuscated name), since
 * the proxy's own address would make every caller it forwards look like one.
 */
export function clientAddress(c: Context): string | undefined {
  const peer = peerAddress(c);
  if (peer === undefined || !fromTrustedProxy(c)) return peer;
  const proxies = proxiesOf(c);
  const hops = (c.req.header('x-forwarded-for') ?? '').split(',').map((hop) => hop.trim());
  for (let i = hops.length - 1; i >= 0; i--) {
    if (isIP(hops[i]) === 0) return undefined;
    const hop = plainAddress(hops[i]);
    if (!proxies.has(hop) || i === 0) return hop;
  }
  return undefined;
}

/** Headers that a proxy, never a browser, writes about the request it passes on. */
const FORWARDING_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'via',
];

/**
 * Whether the request came through a proxy: its peer is a listed one, or it carries a header only
 * a proxy writes (a proxy on this machine that nobody listed still looks like loopback).
 */
export function cameThroughProxy(c: Context): boolean {
  return fromTrustedProxy(c) || FORWARDING_HEADERS.some((name) => c.req.header(name) !== undefined);
}

/** The Host the caller asked for: the proxy's `X-Forwarded-Host` behind a trusted proxy. */
export function requestHost(c: Context): string | undefined {
  return (fromTrustedProxy(c) ? nearestForwarded(c, 'x-forwarded-host') : undefined) ?? c.req.header('host');
}

/** The gateway's origin as the caller reached it, for addresses the client is to open. */
export function requestOrigin(c: Context): string {
  const url = new URL(c.req.url);
  if (!fromTrustedProxy(c)) return url.origin;
  const proto = nearestForwarded(c, 'x-forwarded-proto');
  const scheme = proto === 'http' || proto === 'https' ? proto : url.protocol.slice(0, -1);
  return `${scheme}://${requestHost(c) ?? url.host}`;
}
