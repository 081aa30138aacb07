import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { KEYS_ENV, makeTestKeys, testDistDir } from './test-build.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the client once per run, for the local gateway, with this run's keys. */
export default async function globalSetup(): Promise<void> {
  const keys = makeTestKeys();
  process.env.VELTIN_APPID = keys.appid;
  process.env.VELTIN_APPKEY = keys.appkey;
  process.env.VELTIN_CSRF_WORD = keys.csrfWord;
  process.env.VELTIN_SIMULATED_HOST = '1';
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: testDistDir, emptyOutDir: true },
  });
  // Workers inherit the environment set here.
  process.env[KEYS_ENV] = JSON.stringify(keys);
}
