import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../../contract/settings-source.ts';

/** The shell's Cordova project as committed: the source of every prepared copy. */
export const shellSourceDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'shell');

/** What a copy of the project needs from the source; the rest is generated. */
export const SHELL_SOURCE_FILES = ['config.xml', 'package.json', 'package-lock.json', 'hooks', 'res'];

/** The apps the client starts; Android 11 and later hide other apps unless the manifest names them. */
export const STARTED_APPS = ['com.eg.android.AlipayGphone', 'com.autonavi.minimap', 'com.baidu.BaiduMap'];

/** Launcher icon edge in pixels per Android density (48 dp). */
export const LAUNCHER_ICON_SIZES = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

export type ShellProject = {
  settings: Settings;
  /** The app's id and version (`VELTIN_APP_ID`, `VELTIN_APP_VERSION`). */
  appId: string;
  version: string;
  /** Release signing (`VELTIN_ANDROID_KEYSTORE`, `VELTIN_ANDROID_KEY_ALIAS`); passwords never enter a file. */
  signing: { keystore: string; alias: string } | null;
};

/**
 * What the project's prepare hook (shell/hooks/deployment.js) puts into the prepared Android
 * project, so that the committed config.xml and package.json never carry a deployment's values.
 */
export type ShellDeployment = {
  appId: string;
  version: string;
  versionCode: number;
  access: string[];
  urlScheme: string;
};

function originOf(address: string): string | null {
  return /^https?:\/\//.test(address) ? new URL(address).origin : null;
}

/** Cordova's own rule for the version code, so that `cdvVersionCode` and ours agree. */
function versionCodeOf(version: string): number {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

export function shellDeployment(project: ShellProject): ShellDeployment {
  const { settings } = project;
  const reach = [originOf(settings.serverUrl), originOf(settings.imgServerUrl)].filter(
    (origin): origin is string => origin !== null,
  );
  return {
    appId: project.appId,
    version: project.version,
    versionCode: versionCodeOf(project.version),
    access: [...new Set(reach)],
    urlScheme: settings.urlScheme,
  };
}

/** Cordova's build.json for a signed release bundle, or null when no keystore is named. */
export function shellBuildJson(project: ShellProject): string | null {
  if (!project.signing) return null;
  const release = { ...project.signing, packageType: 'bundle' };
  return `${JSON.stringify({ android: { release } }, null, 2)}\n`;
}

/** Reads the shell's own settings; the client's come from `readSettings`. */
export function readShellProject(env: Record<string, string | undefined>, settings: Settings): ShellProject {
  const appId = env.VELTIN_APP_ID ?? 'com.veltin.parking';
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(appId))
    throw new Error('VELTIN_APP_ID must be a reverse domain name such as com.veltin.parking');
  const version = env.VELTIN_APP_VERSION ?? '1.0.0';
  if (!/^\d{1,2}\.\d{1,2}\.\d{1,2}$/.test(version))
    throw new Error('VELTIN_APP_VERSION must be three numbers below 100 such as 1.0.0');
  if (!originOf(settings.serverUrl))
    throw new Error(
      "VELTIN_SERVER_URL must be the gateway's absolute address: the shell's pages come from the app",
    );
  const keystore = env.VELTIN_ANDROID_KEYSTORE || '';
  const alias = env.VELTIN_ANDROID_KEY_ALIAS || '';
  if ((keystore === '') !== (alias === ''))
    throw new Error('VELTIN_ANDROID_KEYSTORE and VELTIN_ANDROID_KEY_ALIAS go together');
  const signing = keystore ? { keystore: path.resolve(keystore), alias } : null;
  return { settings, appId, version, signing };
}
