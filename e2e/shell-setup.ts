import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { buildShell } from '../scripts/shell-build.ts';
import { type TestKeys, testDistDir } from './test-build.ts';

const run = promisify(execFile);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the shell client for this run's keys and a gateway on a port of its own, and prepares
 * Cordova's browser platform with the shell's plug-ins around it. Adding the platform and the
 * plug-ins happens once (again only when their list changes); later runs only copy the build in.
 */
export async function prepareShell(keys: TestKeys): Promise<ShellRun> {
  const [pagesPort, gatewayPort] = [await freePort(), await freePort()];
  const urlScheme = 'veltinshelltestscheme00001';
  const stamp = path.join(shellProjectDir, '.prepared-for');
  const previous = existsSync(stamp) ? readFileSync(stamp, 'utf8') : null;
  await buildShell(shellProjectDir, {
    ...process.env,
    VELTIN_APPID: keys.appid,
    VELTIN_APPKEY: keys.appkey,
    VELTIN_CSRF_WORD: keys.csrfWord,
    VELTIN_SERVER_URL: `http://localhost:${gatewayPort}`,
    VELTIN_IMG_SERVER_URL: undefined,
    VELTIN_MAP_KEY: '',
    VELTIN_URL_SCHEME: urlScheme,
    VELTIN_ALIPAY_APP_ID: '2021000000000000',
  });
  const wanted = readFileSync(path.join(shellProjectDir, 'package.json'), 'utf8');
  if (previous !== wanted) {
    for (const made of ['platforms', 'plugins', 'node_modules', 'package-lock.json', '.prepared-for'])
      await rm(path.join(shellProjectDir, made), { recursive: true, force: true });
  }
  await run(path.join(root, 'node_modules', '.bin', 'cordova'), ['prepare', 'browser', '--no-telemetry'], {
    cwd: shellProjectDir,
    // Vite's build leaves NODE_ENV=production behind, with which npm skips the platform and
    // plug-ins (development dependencies of the project); npx's own npm settings and the test
    // runner's loader options must not reach Cordova's npm either.
    env: Object.fromEntries(
      Object.entries(process.env).filter(
        ([key]) => !/^npm_/i.test(key) && key !== 'NODE_OPTIONS' && key !== 'NODE_ENV',
      ),
    ),
    maxBuffer: 16 * 1024 * 1024,
  });
  await writeFile(stamp, wanted);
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
