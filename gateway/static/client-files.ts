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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * A screen the build does not have (an old link, a mistyped address) gets the client's own error
 * screen, with its back control, rather than a bare "404 Not Found" in a phone's view.
 */
async function missingScreen(c: Context, root: string, urlPath: string): Promise<Response> {
  const errorPage = path.join(root, 'error.html');
  if (!urlPath.endsWith('.html') || !(await isFile(errorPage))) return c.notFound();
  return c.body(await readFile(errorPage), 404, {
    'Content-Type': contentTypeOf(errorPage),
    'Cache-Control': 'no-cache',
  });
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
    if (!(await isFile(file))) return missingScreen(c, root, urlPath);
    const body = await readFile(file);
    const immutable = urlPath.startsWith('/assets/');
    return c.body(body, 200, {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  };
}
