/*
 * Builds the client into a temporary folder and adds up, per screen, the bytes of its HTML and of
 * the scripts and styles that HTML names. The assets are found by searching the built HTML, read
 * back from the folder and weighed raw and gzipped. `measurePages` returns the numbers and
 * `formatPages` turns them into table lines.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { screens } from '../client/screens.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

type Weight = { raw: number; gzip: number };
export type PageWeight = { id: string; html: Weight; js: Weight; css: Weight };

/**
 * Files are compressed one by one, as separate responses would be, so the sums come out larger
 * than one joint archive would.
 */
const weigh = (bytes: Buffer): Weight => ({ raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
/**
 * Returns a new object, which is why `none` can serve as the starting value of several sums.
 */
const add = (a: Weight, b: Weight): Weight => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });
const none: Weight = { raw: 0, gzip: 0 };

/** The files a page loads before it runs: its entry script, preloaded chunks and style sheets. */
function pageAssets(html: string): { js: string[]; css: string[] } {
  // Inline scripts have no `src` and are skipped here; their bytes are already in the HTML weight.
  // The link patterns need `rel` to stand before `href` in the tag.
  const js = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/rel="modulepreload"[^>]*href="([^"]+)"/g),
  ];
  const css = [...html.matchAll(/rel="stylesheet"[^>]*href="([^"]+)"/g)];
  return { js: js.map((m) => m[1]), css: css.map((m) => m[1]) };
}

/** Builds the client as it is deployed (no simulated host) and weighs what each screen ships. */
export async function measurePages(): Promise<PageWeight[]> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-bench-'));
  // A copy, not a reference; otherwise the finally block would put back the altered values.
  const saved = { ...process.env };
  Object.assign(process.env, {
    VELTIN_APPID: '1000000000000001',
    VELTIN_APPKEY: '0123456789abcdef0123456789abcdef',
    VELTIN_CSRF_WORD: 'VTKEY',
    VELTIN_SIMULATED_HOST: '0',
  });
  try {
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    // Asset addresses may start at the site root: `/assets/a.js` is read from `assets/a.js` in the
    // output folder.
    const read = (url: string) => readFile(path.join(outDir, url.replace(/^\//, '')));
    const pages: PageWeight[] = [];
    for (const screen of screens) {
      const html = await read(`${screen.id}.html`);
      const assets = pageAssets(html.toString('utf8'));
      let js = none;
      // The set counts a file once even if it is named twice in the page. A chunk shared by
      // several screens still counts in full for each, so the rows must not be added up.
      for (const url of new Set(assets.js)) js = add(js, weigh(await read(url)));
      let css = none;
      for (const url of new Set(assets.css)) css = add(css, weigh(await read(url)));
      pages.push({ id: screen.id, html: weigh(html), js, css });
    }
    return pages;
  } finally {
    process.env = saved;
    await rm(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function formatPages(pages: PageWeight[]): string[] {
  const lines = ['screen            html raw/gz        js raw/gz          css raw/gz         js+css gz'];
  for (const { id, html, js, css } of pages) {
    // The widths, 18 for the id and 19 per cell, match the header line. Longer text is not cut but
    // pushes the rest of its row to the right.
    const cell = (w: Weight) => `${kb(w.raw)}/${kb(w.gzip)}`.padEnd(19);
    lines.push(`${id.padEnd(18)}${cell(html)}${cell(js)}${cell(css)}${kb(js.gzip + css.gzip)}`);
  }
  return lines;
}
