import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { readSettings } from '../client/tools/settings-source.ts';
import { buildClient } from './client-build.ts';
import { readShellProject, shellConfigXml, shellPackageJson } from './shell-project.ts';

export type ShellBuild = { dir: string; warnings: string[] };

/**
 * Makes the shell's build of the client from the VELTIN_* settings in `env` into `<dir>/www`, and
 * writes the project's config.xml and package.json for the same settings. The simulated host
 * stays out: inside the shell the real plug-ins answer.
 */
export async function buildShell(dir: string, env: Record<string, string | undefined>): Promise<ShellBuild> {
  const shellEnv = { ...env, VELTIN_HOST: 'shell', VELTIN_SIMULATED_HOST: '0' };
  const settings = readSettings(shellEnv);
  const project = readShellProject(shellEnv, settings);
  const warnings: string[] = [];
  if (!settings.serverUrl.startsWith('https://'))
    warnings.push(
      `the gateway ${settings.serverUrl} is not HTTPS: Android's web view refuses plain HTTP, and its session cookie needs a secure gateway`,
    );
  if (env.VELTIN_ALIPAY_APP_ID === undefined)
    warnings.push('VELTIN_ALIPAY_APP_ID is not set: the payment plug-in gets a placeholder app id');

  // The build reads its settings from the process environment.
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(shellEnv)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    await buildClient({ outDir: path.join(dir, 'www'), precompress: false });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, 'config.xml'), shellConfigXml(project));
  await writeFile(path.join(dir, 'package.json'), shellPackageJson(project));
  return { dir, warnings };
}
