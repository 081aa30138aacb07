import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const WORKER_SOURCE = path.join(root, 'client', 'offline', 'shell-worker.js');
export const WORKER_FILE = 'shell-worker.js';
/** The compressed copies are the same files in another encoding, never addresses of their own. */
const SIDECAR = /\.(br|gz)$/;

export type ShellManifest = { version: string; files: string[] };

/** Every address of a build and a version that changes whenever any of its bytes do. */
export async function shellManifest(outDir: string): Promise<ShellManifest> {
  const entries = await readdir(outDir, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile() && !SIDECAR.test(entry.name) && entry.name !== WORKER_FILE)
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
  const digest = createHash('sha256');
  const addresses: string[] = [];
  for (const file of files) {
    const address = `/${path.relative(outDir, file).split(path.sep).join('/')}`;
    addresses.push(address);
    digest
      .update(address)
      .update('\0')
      .update(await readFile(file))
      .update('\0');
  }
  return { version: digest.digest('hex').slice(0, 16), files: addresses };
}

/** Writes the offline shell's worker for the build in `outDir`, with that build's file list inlined. */
export async function writeShellWorker(outDir: string): Promise<ShellManifest> {
  const manifest = await shellManifest(outDir);
  const source = await readFile(WORKER_SOURCE, 'utf8');
  if (!source.includes('__VELTIN_SHELL__')) throw new Error(`${WORKER_SOURCE} lost its manifest slot`);
  await writeFile(
    path.join(outDir, WORKER_FILE),
    source.replace('__VELTIN_SHELL__', JSON.stringify(manifest)),
  );
  return manifest;
}
