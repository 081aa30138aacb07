import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { build, type LogLevel } from 'vite';
import { screens } from '../../client/screens.ts';
import { writeShellWorker } from './offline-shell.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const clientRoot = path.join(root, 'client');

/** Files worth sending compressed; pictures other than SVG are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|ico|webmanifest)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 256;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type ClientBuildOptions = {
  outDir: string;
  logLevel?: LogLevel;
  /** How many pages are built at the same time. */
  parallel?: number;
  /** Compressed copies for the gateway to send; an app package has no use for them. */
  precompress?: boolean;
};

/**
 * Builds the client with the settings in the environment: every screen as its own bundle, so that
 * a page loads one script and one style sheet before it runs; then the offline shell's worker with
 * the build's file list, and a brotli and a gzip copy of every text file, made once here so that
 * the gateway only picks one.
 */
export async function buildClient(options: ClientBuildOptions): Promise<void> {
  const { outDir, logLevel = 'warn', parallel = 4, precompress: compress = true } = options;
  const configFile = path.join(root, 'vite.config.ts');
  await rm(outDir, { recursive: true, force: true });
  const queue = [...screens];
  const worker = async () => {
    for (let screen = queue.shift(); screen; screen = queue.shift()) {
      await build({
        configFile,
        logLevel,
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: screen === screens[0],
          rolldownOptions: { input: path.join(clientRoot, `${screen.id}.html`) },
        },
      });
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
  // The shell's pages are files inside the app: offline already, and read from disk, so they need
  // neither the offline worker nor compressed copies.
  if (compress) {
    await writeShellWorker(outDir);
    await precompress(outDir);
  }
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file where they are smaller. */
export async function precompress(dir: string): Promise<void> {
  for (const file of await listFiles(dir)) {
    if (COMPRESSIBLE.test(file)) await writeCopies(file, await readFile(file));
  }
}

async function writeCopies(file: string, body: Buffer): Promise<void> {
  if (body.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipAsync(body, { level: 9 }),
  ]);
  if (br.length < body.length) await writeFile(`${file}.br`, br);
  if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
}

/** Writes one text file with its compressed copies, as the build writes every file. */
export async function compressCopies(file: string, text: string): Promise<void> {
  const body = Buffer.from(text);
  await writeFile(file, body);
  await writeCopies(file, body);
}
