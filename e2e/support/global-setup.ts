import { buildClient } from '../../scripts/build/client-build.ts';
import { prepareShell, SHELL_ENV } from './shell-setup.ts';
import { KEYS_ENV, makeTestKeys, testDistDir } from './test-build.ts';

/** Builds the client once per run, for the local gateway, with this run's keys; and the shell's. */
export default async function globalSetup(): Promise<void> {
  const keys = makeTestKeys();
  process.env.VELTIN_APPID = keys.appid;
  process.env.VELTIN_APPKEY = keys.appkey;
  process.env.VELTIN_CSRF_WORD = keys.csrfWord;
  process.env.VELTIN_SIMULATED_HOST = '1';
  await buildClient({ outDir: testDistDir });
  const shell = await prepareShell(keys);
  // Workers inherit the environment set here.
  process.env[KEYS_ENV] = JSON.stringify(keys);
  process.env[SHELL_ENV] = JSON.stringify(shell);
}
