import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { readSettings } from '../../contract/settings-source.ts';
import { buildClient } from '../build/client-build.ts';
import {
  readShellProject,
  SHELL_SOURCE_FILES,
  type ShellProject,
  shellBuildJson,
  shellDeployment,
  shellSourceDir,
} from './shell-project.ts';

export type ShellBuild = { dir: string; warnings: string[] };

/**
 * Makes the shell's build of the client from the VELTIN_* settings in `env` into `<dir>/www`, and
 * the deployment's values for the project's prepare hook into `<dir>/deployment.json` (with
 * `build.json` when a signing key is named). The committed project files are never rewritten;
 * a folder other than shell/ gets a copy of them. The simulated host stays out: inside the shell
 * the real plug-ins answer.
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
  await writeShellDeployment(dir, project);
  return { dir, warnings };
}

/** Everything of the project but the client's pages: the source files, deployment.json and build.json. */
export async function writeShellDeployment(dir: string, project: ShellProject) {
  await mkdir(dir, { recursive: true });
  if (path.resolve(dir) !== path.resolve(shellSourceDir))
    for (const name of SHELL_SOURCE_FILES)
      await cp(path.join(shellSourceDir, name), path.join(dir, name), { recursive: true });
  await writeFile(
    path.join(dir, 'deployment.json'),
    `${JSON.stringify(shellDeployment(project), null, 2)}\n`,
  );
  const buildJson = shellBuildJson(project);
  if (buildJson) await writeFile(path.join(dir, 'build.json'), buildJson);
  else await rm(path.join(dir, 'build.json'), { force: true });
}
