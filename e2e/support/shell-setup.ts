import path from 'node:path';
import { prepareCordova } from '../../scripts/shell/cordova-prepare.ts';
import { buildShell } from '../../scripts/shell/shell-build.ts';
import { freePort } from './free-port.ts';
import { type TestKeys, testDistDir } from './test-build.ts';

/** Where the browser tests' Cordova project lives; its platform and plug-ins stay between runs. */
export const shellProjectDir = path.resolve(process.env.VELTIN_E2E_SHELL_DIR ?? `${testDistDir}-shell`);

export const SHELL_ENV = 'VELTIN_E2E_SHELL';

export type ShellRun = {
  /** The browser platform's served folder. */
  wwwDir: string;
  /**
   * The shell's pages and the gateway the build talks to, both on localhost: two origins of one
   * site. A cross-site cookie would not do here, since the browser's test contexts block
   * third-party cookies as private windows do; the gateway treats both the same way.
   */
  pagesPort: number;
  gatewayPort: number;
  gatewayUrl: string;
  urlScheme: string;
};

/**
 * Builds the shell client for this run's keys and a gateway on a port of its own, and prepares
 * Cordova's browser platform with the shell's plug-ins around it (installed once, see
 * prepareCordova; later runs only copy the build in).
 */
export async function prepareShell(keys: TestKeys): Promise<ShellRun> {
  const [pagesPort, gatewayPort] = [await freePort(), await freePort()];
  const urlScheme = 'veltinshelltestscheme00001';
  await buildShell(shellProjectDir, {
    ...process.env,
    VELTIN_APPID: keys.appid,
    VELTIN_APPKEY: keys.appkey,
    VELTIN_CSRF_WORD: keys.csrfWord,
    VELTIN_SERVER_URL: `http://localhost:${gatewayPort}`,
    VELTIN_IMG_SERVER_URL: undefined,
    VELTIN_MAP_KEY: '',
    VELTIN_URL_SCHEME: urlScheme,
  });
  await prepareCordova(shellProjectDir, 'browser');
  return {
    wwwDir: path.join(shellProjectDir, 'platforms', 'browser', 'www'),
    pagesPort,
    gatewayPort,
    gatewayUrl: `http://localhost:${gatewayPort}`,
    urlScheme,
  };
}

export function shellRunFromEnv(): ShellRun {
  const text = process.env[SHELL_ENV];
  if (!text) throw new Error('the shell tests run through playwright test (global setup prepares the shell)');
  return JSON.parse(text) as ShellRun;
}
