import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { contentTypeOf } from './content-types.ts';
import { acceptedEncodings } from './encoding.ts';

/** Resolves a URL path inside `root`, or null when it would leave it or is not a plain path. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  const file = path.resolve(root, ...segments);
  return file.startsWith(root + path.sep) ? file : null;
}

async function fileStat(file: string) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** The build's compressed copies are sidecar files; they are never addresses of their own. */
const SIDECAR = /\.(br|gz)$/;

type Variant = { body: Uint8Array<ArrayBuffer>; encoding: 'br' | 'gzip' | null; etag: string };

/**
 * A file as sent, in the encoding the client takes. Built files never change while the gateway
 * runs, except when a new build replaces them, so a variant is cached by the file's size and time.
 */
async function readVariant(
  cache: Map<string, { key: string; variant: Variant }>,
  file: string,
  encoding: 'br' | 'gzip' | null,
): Promise<Variant | null> {
  const sidecar = encoding === 'br' ? `${file}.br` : encoding === 'gzip' ? `${file}.gz` : file;
  const info = await fileStat(sidecar);
  if (!info) return null;
  const key = `${info.size}:${info.mtimeMs}`;
  const cached = cache.get(sidecar);
  if (cached?.key === key) return cached.variant;
  const body = await readFile(sidecar);
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 22);
  const variant: Variant = { body, encoding, etag: `"${digest}${encoding ? `-${encoding}` : ''}"` };
  cache.set(sidecar, { key, variant });
  return variant;
}

/** Whether the client's `If-None-Match` names this version. */
function stillFresh(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/**
 * A screen the build does not have (an old link, a mistyped address) gets the client's own error
 * screen, with its back control, rather than a bare "404 Not Found" in a phone's view.
 */
async function missingScreen(c: Context, root: string, urlPath: string): Promise<Response> {
  const errorPage = path.join(root, 'error.html');
  if (!urlPath.endsWith('.html') || !(await fileStat(errorPage))) return c.notFound();
  return c.body(await readFile(errorPage), 404, {
    'Content-Type': contentTypeOf(errorPage),
    'Cache-Control': 'no-cache',
  });
}

/**
 * Serves the built client, in the brotli or gzip copy the build made when the browser takes one.
 * Pages are revalidated on every load (a new build must reach the phone at once, and an unchanged
 * page costs a 304); Vite's hashed assets never change and are cached for a year.
 */
export function clientFiles(distDir: string): (c: Context) => Promise<Response> {
  const root = path.resolve(distDir);
  const cache = new Map<string, { key: string; variant: Variant }>();
  return async (c) => {
    const urlPath = c.req.path === '/' ? '/index.html' : c.req.path;
    const file = SIDECAR.test(urlPath) ? null : resolveInside(root, urlPath);
    if (!file) return c.notFound();
    if (!(await fileStat(file))) return missingScreen(c, root, urlPath);
    const accepted = acceptedEncodings(c.req.header('Accept-Encoding'));
    const variant =
      (accepted.br && (await readVariant(cache, file, 'br'))) ||
      (accepted.gzip && (await readVariant(cache, file, 'gzip'))) ||
      (await readVariant(cache, file, null));
    if (!variant) return c.notFound();
    const immutable = urlPath.startsWith('/assets/');
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: variant.etag,
      Vary: 'Accept-Encoding',
    };
    if (variant.encoding) headers['Content-Encoding'] = variant.encoding;
    if (stillFresh(c.req.header('If-None-Match'), variant.etag)) return c.body(null, 304, headers);
    return c.body(variant.body, 200, headers);
  };
}
