import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { contentTypeOf } from './content-types.ts';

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

/**
 * Serves the built client. Pages are never cached (a new build must reach the phone at once);
 * Vite's hashed assets never change and are cached for a year.
 */
export function clientFiles(distDir: string): (c: Context) => Promise<Response> {
  const root = path.resolve(distDir);
  return async (c) => {
    const urlPath = c.req.path === '/' ? '/index.html' : c.req.path;
    const file = resolveInside(root, urlPath);
    if (!file) return c.notFound();
    try {
      const info = await stat(file);
      if (!info.isFile()) return c.notFound();
    } catch {
      return c.notFound();
    }
    const body = await readFile(file);
    const immutable = urlPath.startsWith('/assets/');
    return c.body(body, 200, {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  };
}
