import { existsSync } from 'node:fs';
import path from 'node:path';
import { build, type Rolldown } from 'vite';

/**
 * A screen's early script, `<screen-id>-early.ts` beside its entry module: it sends the reads the
 * screen opens with while the page is still parsing. Null for a screen that has none.
 */
export function findEarlyModule(entryModule: string, screenId: string): string | null {
  const file = path.join(path.dirname(entryModule), `${screenId}-early.ts`);
  return existsSync(file) ? file : null;
}

/**
 * The early script as one self-contained script for the page to carry inline: a page that had to
 * fetch it would send its reads a round trip later, no sooner than its module could.
 */
export async function bundleEarlyScript(entry: string, define: Record<string, unknown>): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    define: define as Record<string, string>,
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name: 'veltinEarly' },
      rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`the early script ${entry} must bundle into one chunk`);
  return chunks[0].code.trim();
}

/** The page with its early script in its head, before anything that could hold the parser. */
export function withEarlyScript(html: string, code: string): string {
  if (!html.includes('</head>')) throw new Error('a built page needs its head');
  // A script element ends at the first "</script": nothing in the code may end it early.
  return html.replace(
    '</head>',
    () => `<script>${code.replaceAll('</script', '<\\/script')}</script>\n</head>`,
  );
}
