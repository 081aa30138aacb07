import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runnerImport } from 'vite';

/** Where screen layouts live: `<name>-layout.ts` under the screens folder (widgets keep their own). */
const LAYOUT_FILE = /-layout\.ts$/;

const IMPORT_FROM = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const BARE_IMPORT = /(?:^|[\s;])import\s*['"](\.{1,2}\/[^'"]+)['"]/g;

/** The relative, static imports of one module that are TypeScript modules. */
export function relativeImports(file: string, source: string): string[] {
  const found: string[] = [];
  for (const pattern of [IMPORT_FROM, BARE_IMPORT]) {
    for (const match of source.matchAll(pattern)) {
      const target = match[1];
      // Type-only imports carry no markup into the page.
      if (/\b(?:import|export)\s+type\s/.test(match[0])) continue;
      if (target.endsWith('.ts')) found.push(path.resolve(path.dirname(file), target));
    }
  }
  return found;
}

/**
 * The layout module of a screen: of the `-layout.ts` modules under `screensDir` that the entry
 * reaches through its static imports, the one named after the screen, else the nearest one. Two
 * equally near ones that are not named after the screen make the build fail, since guessing would
 * paint the wrong screen.
 */
export function findLayoutModule(entryFile: string, screenId: string, screensDir: string): string | null {
  const seen = new Set<string>([entryFile]);
  let level = [entryFile];
  let nearest: string[] = [];
  while (level.length > 0) {
    const next: string[] = [];
    for (const file of level) {
      let source: string;
      try {
        source = readFileSync(file, 'utf8');
      } catch {
        continue;
      }
      for (const target of relativeImports(file, source)) {
        if (seen.has(target)) continue;
        seen.add(target);
        next.push(target);
      }
    }
    const layouts = next.filter((file) => LAYOUT_FILE.test(file) && file.startsWith(screensDir + path.sep));
    // The screen's own layout wins even when a shared one is nearer.
    const own = layouts.find((file) => path.basename(file) === `${screenId}-layout.ts`);
    if (own) return own;
    if (nearest.length === 0 && layouts.length > 0) nearest = layouts;
    level = next;
  }
  if (nearest.length > 1) {
    const names = nearest.map((file) => path.relative(screensDir, file)).join(', ');
    throw new Error(
      `screen ${screenId} reaches several layouts (${names}); name its own ${screenId}-layout.ts`,
    );
  }
  return nearest[0] ?? null;
}

/**
 * The markup a layout module exports (see `layoutExport`). It is loaded the way the client
 * sees it (pictures as their addresses, raw imports as text, the build's constants defined).
 */
export async function loadLayoutMarkup(
  file: string,
  root: string,
  define: Record<string, unknown>,
): Promise<string> {
  const { module } = await runnerImport<Record<string, unknown>>(file, {
    configFile: false,
    logLevel: 'error',
    root,
    define,
    // Pictures as addresses under the client's root, which the page build then turns into its
    // own hashed files, the same ones the script refers to.
    build: { assetsInlineLimit: 0 },
  });
  return layoutExport(module, file);
}

/**
 * Which export of a layout module is the screen's layout: the one string export named `*_LAYOUT`,
 * else its only string export (row templates and picture addresses may sit beside it).
 */
export function layoutExport(module: Record<string, unknown>, file: string): string {
  const strings = Object.entries(module).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  const named = strings.filter(([name]) => name.endsWith('_LAYOUT'));
  const chosen = named.length > 0 ? named : strings;
  if (chosen.length !== 1)
    throw new Error(
      `${file} must export one string named *_LAYOUT, the screen's layout (found ${chosen.map(([name]) => name).join(', ') || 'none'})`,
    );
  return chosen[0][1];
}
