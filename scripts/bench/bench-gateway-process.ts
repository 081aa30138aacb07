import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LocalKeys } from '../local/local-settings.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The service the bench gateway adds: it answers at once, touching no database. */
export const BENCH_PING = 'kelo_shair_benchPing';

export type BenchGateway = { child: ChildProcess; url: string; cookie: string };

/**
 * Starts the gateway under measurement in a process of its own (`bench-gateway-server.ts`), so
 * that the load loop does not share its thread; answers once it has printed its address and the
 * cookie of a signed-in driver.
 */
export function startBenchGateway(keys: LocalKeys): Promise<BenchGateway> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'bench-gateway-server.ts')], {
      env: { ...process.env, VELTIN_BENCH_KEYS: JSON.stringify(keys) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, ...JSON.parse(line) });
    });
    child.once('exit', (code) => reject(new Error(`bench gateway exited with ${code}`)));
  });
}
