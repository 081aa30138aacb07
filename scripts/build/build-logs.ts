import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Dynamic imports meant as they stand, which the bundler reports as ineffective. Every page's start
 * loads the simulated host's strip by one: a screen that never asks the host for anything gets the
 * host's code as a chunk of its own, after its start; a screen that asks the host has that code in
 * its script already, and there the import only finds it.
 */
const MEANT_DYNAMIC_IMPORTS = [{ module: 'client/tools/host/host-bridge.ts', by: 'client/tools/page.ts' }];

export type BuildLog = { code?: string; id?: string; ids?: readonly string[] };

/** Whether the build's log reports one of the dynamic imports above; every other log is printed. */
export function isMeantDynamicImport(log: BuildLog): boolean {
  if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') return false;
  return MEANT_DYNAMIC_IMPORTS.some(
    ({ module, by }) => log.id === path.join(root, module) && (log.ids ?? []).includes(path.join(root, by)),
  );
}
