import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { screens } from '../../client/screens.ts';
import { buildClient } from '../build/client-build.ts';
import { pageAssets } from '../build/page-assets.ts';

type Weight = { raw: number; gzip: number };
export type PageWeight = {
  id: string;
  html: Weight;
  js: Weight;
  css: Weight;
  warm: Weight;
  requests: number;
};

const weigh = (bytes: Buffer): Weight => ({ raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
const add = (a: Weight, b: Weight): Weight => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });
const none: Weight = { raw: 0, gzip: 0 };

/** Builds the client as it is deployed (no simulated host) and weighs what each screen ships. */
export async function measurePages(): Promise<PageWeight[]> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-bench-'));
  const saved = { ...process.env };
  Object.assign(process.env, {
    VELTIN_APPID: '1000000000000001',
    VELTIN_APPKEY: '0123456789abcdef0123456789abcdef',
    VELTIN_CSRF_WORD: 'VTKEY',
    VELTIN_SIMULATED_HOST: '0',
  });
  try {
    await buildClient({ outDir });
    const read = (file: string) => readFile(path.join(outDir, file));
    const total = async (files: string[]) => {
      let sum = none;
      for (const file of new Set(files)) sum = add(sum, weigh(await read(file)));
      return sum;
    };
    const pages: PageWeight[] = [];
    for (const screen of screens) {
      const html = await read(`${screen.id}.html`);
      const assets = pageAssets(html.toString('utf8'));
      pages.push({
        id: screen.id,
        html: weigh(html),
        js: await total(assets.scripts),
        css: await total(assets.styles),
        warm: await total(assets.warm),
        requests: 1 + assets.scripts.length + assets.styles.length,
      });
    }
    return pages;
  } finally {
    process.env = saved;
    await rm(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function formatPages(pages: PageWeight[]): string[] {
  // A page carries its styles inside its HTML; a style sheet of its own would show under css.
  const lines = [
    'screen            html raw/gz        js raw/gz          css raw/gz         html+js+css gz  files  preloaded gz',
  ];
  for (const { id, html, js, css, warm, requests } of pages) {
    const cell = (w: Weight) => `${kb(w.raw)}/${kb(w.gzip)}`.padEnd(19);
    lines.push(
      `${id.padEnd(18)}${cell(html)}${cell(js)}${cell(css)}${kb(html.gzip + js.gzip + css.gzip).padEnd(16)}${String(requests).padEnd(7)}${warm.gzip ? kb(warm.gzip) : ''}`,
    );
  }
  return lines;
}
