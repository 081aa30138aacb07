import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const GENERATED = ['platforms', 'plugins', 'node_modules'];

/** What the installed platform and plug-ins depend on: the pins and the hooks that mend them. */
function installKey(dir: string): string {
  const hash = createHash('sha256');
  const hooks = path.join(dir, 'hooks');
  const files = ['package.json', 'package-lock.json', ...readdirSync(hooks).map((name) => `hooks/${name}`)];
  for (const file of files.sort()) hash.update(`${file}\n`).update(readFileSync(path.join(dir, file)));
  return hash.digest('hex');
}

/**
 * Cordova's npm must not see npx's own npm settings, the test runner's loader options or a
 * NODE_ENV=production that Vite's build leaves behind (npm would skip the platform and the
 * plug-ins, which are development dependencies of the project).
 */
function cordovaEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !/^npm_/i.test(key) && key !== 'NODE_OPTIONS' && key !== 'NODE_ENV',
    ),
  );
}

/**
 * `cordova prepare <platform>` in a copy of the shell project. The platform and the plug-ins are
 * installed from the committed lock once, and again only when the pins or the hooks change;
 * later runs only prepare, which copies the client in and runs the hooks.
 */
export async function prepareCordova(dir: string, platform: 'android' | 'browser'): Promise<string> {
  const stamp = path.join(dir, '.prepared-for');
  const wanted = installKey(dir);
  const options = { cwd: dir, env: cordovaEnv(), maxBuffer: 16 * 1024 * 1024 };
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== wanted) {
    for (const made of [...GENERATED, '.prepared-for'])
      await rm(path.join(dir, made), { recursive: true, force: true });
    await run('npm', ['ci', '--no-audit', '--no-fund'], options);
  }
  const cordova = path.join(root, 'node_modules', '.bin', 'cordova');
  const { stdout } = await run(cordova, ['prepare', platform, '--no-telemetry'], options);
  await writeFile(stamp, wanted);
  return stdout;
}
