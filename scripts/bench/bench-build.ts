import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildClient } from '../build/client-build.ts';

/** The fixed, harmless keys every bench builds with and hands its gateway. */
export const BENCH_KEYS = {
  appid: '1000000000000001',
  appkey: '0123456789abcdef0123456789abcdef',
  csrfWord: 'VTKEY',
};

export type BenchDirs = { outDir: string; dataDir: string };

/**
 * Runs a bench against the deployment build, made for a local gateway with the bench keys, no
 * simulated host and the local map. The build and the gateway's data folder live only for the
 * run, and the environment the build read is put back afterwards.
 */
export async function withBenchBuild<T>(name: string, run: (dirs: BenchDirs) => Promise<T>): Promise<T> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), `veltin-bench-${name}-`));
  const dataDir = await mkdtemp(path.join(os.tmpdir(), `veltin-bench-${name}-data-`));
  const saved = { ...process.env };
  Object.assign(process.env, {
    VELTIN_APPID: BENCH_KEYS.appid,
    VELTIN_APPKEY: BENCH_KEYS.appkey,
    VELTIN_CSRF_WORD: BENCH_KEYS.csrfWord,
    VELTIN_SIMULATED_HOST: '0',
    VELTIN_MAP_KEY: '',
    VELTIN_MAP_TILE_URL: '',
  });
  try {
    await buildClient({ outDir });
    return await run({ outDir, dataDir });
  } finally {
    process.env = saved;
    await rm(outDir, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}
