import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type PageAssets = {
  /** Scripts the page runs and style sheets it renders with: its critical path. */
  scripts: string[];
  styles: string[];
  /** What it preloads for right after its start (the map library on the map screens). */
  warm: string[];
};

const local = (url: string) => url.replace(/^\//, '');

/** The files a built page names, as paths inside the build. */
export function pageAssets(html: string): PageAssets {
  const all = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => local(m[1]));
  return {
    // A page's module is started by its inline start script, which names it.
    scripts: all(/<script[^>]*\s(?:src|data-module)="([^"]+)"/g),
    styles: all(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
    warm: all(/<link[^>]*rel="(?:modulepreload|preload)"[^>]*href="([^"]+)"/g).filter(
      (file) => !html.includes(`data-module="/${file}"`),
    ),
  };
}

/** The files' total size at gzip level 9, each file counted once. */
export async function weighFiles(dir: string, files: Iterable<string>): Promise<number> {
  let total = 0;
  for (const file of new Set(files))
    total += gzipSync(await readFile(path.join(dir, file)), { level: 9 }).length;
  return total;
}
