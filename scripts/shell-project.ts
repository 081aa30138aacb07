import type { Settings } from '../client/tools/settings-source.ts';

/** The platform and plug-ins of the shell, pinned: the host layer is written against these. */
export const SHELL_PLATFORMS = { 'cordova-browser': '7.0.0' } as const;
export const SHELL_PLUGINS = {
  'cordova-plugin-appavailability': '0.4.2',
  'com.lampa.startapp': '6.1.6',
  'cordova-plugin-alipay-v2': '2.0.0',
  'cordova-plugin-customurlscheme': '5.0.2',
} as const;

/** The apps the client starts; Android 11 and later hide other apps unless the manifest names them. */
export const STARTED_APPS = ['com.eg.android.AlipayGphone', 'com.autonavi.minimap', 'com.baidu.BaiduMap'];

export type ShellProject = {
  settings: Settings;
  /** The payment platform's id of this app (`VELTIN_ALIPAY_APP_ID`). */
  alipayAppId: string;
  /** The app's id and version (`VELTIN_APP_ID`, `VELTIN_APP_VERSION`). */
  appId: string;
  version: string;
};

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  );

function originOf(address: string): string | null {
  return /^https?:\/\//.test(address) ? new URL(address).origin : null;
}

/** The plug-ins' install variables, from the settings. */
export function pluginVariables(project: ShellProject): Record<string, Record<string, string>> {
  return {
    'cordova-plugin-appavailability': {},
    'com.lampa.startapp': {},
    'cordova-plugin-alipay-v2': { APP_ID: project.alipayAppId },
    'cordova-plugin-customurlscheme': { URL_SCHEME: project.settings.urlScheme },
  };
}

/**
 * The shell's config.xml. The web view may reach the gateway and the image server only; links to
 * the payment platform app, the dialler and web pages leave for the system; the URL-scheme
 * plug-in forgets the launch address once the client took it, so that later pages do not get it
 * again. The page's content policy lives in each page (the build writes it).
 */
export function shellConfigXml(project: ShellProject): string {
  const { settings } = project;
  const reach = [...new Set([originOf(settings.serverUrl), originOf(settings.imgServerUrl)])].filter(
    (origin): origin is string => origin !== null,
  );
  const variables = pluginVariables(project);
  const plugins = Object.entries(SHELL_PLUGINS).map(([name, spec]) => {
    const vars = Object.entries(variables[name] ?? {}).map(
      ([key, value]) => `\n        <variable name="${key}" value="${escapeXml(value)}" />`,
    );
    return vars.length
      ? `    <plugin name="${name}" spec="${spec}">${vars.join('')}\n    </plugin>`
      : `    <plugin name="${name}" spec="${spec}" />`;
  });
  return `<?xml version='1.0' encoding='utf-8'?>
<widget id="${escapeXml(project.appId)}" version="${escapeXml(project.version)}" xmlns="http://www.w3.org/ns/widgets" xmlns:android="http://schemas.android.com/apk/res/android" xmlns:cdv="http://cordova.apache.org/ns/1.0">
    <name>Veltin</name>
    <description>Veltin shared parking</description>
    <content src="index.html" />
${reach.map((origin) => `    <access origin="${escapeXml(origin)}" />`).join('\n')}
    <allow-intent href="alipays:*" />
    <allow-intent href="tel:*" />
    <allow-intent href="https://*/*" />
    <preference name="CustomURLSchemePluginClearsAndroidIntent" value="true" />
    <preference name="scheme" value="https" />
    <preference name="hostname" value="localhost" />
    <platform name="android">
        <config-file target="AndroidManifest.xml" parent="/manifest">
            <queries>
${STARTED_APPS.map((pkg) => `                <package android:name="${pkg}" />`).join('\n')}
            </queries>
        </config-file>
    </platform>
${plugins.join('\n')}
</widget>
`;
}

/** The shell project's package.json: Cordova restores the platform and plug-ins from it. */
export function shellPackageJson(project: ShellProject): string {
  const pkg = {
    name: project.appId,
    displayName: 'Veltin',
    version: project.version,
    private: true,
    description: 'The native shell of the Veltin phone client (Cordova).',
    devDependencies: Object.fromEntries(
      Object.entries({ ...SHELL_PLATFORMS, ...SHELL_PLUGINS }).sort(([a], [b]) => a.localeCompare(b)),
    ),
    cordova: { platforms: ['browser'], plugins: pluginVariables(project) },
  };
  return `${JSON.stringify(pkg, null, 2)}\n`;
}

/** Reads the shell's own settings; the client's come from `readSettings`. */
export function readShellProject(env: Record<string, string | undefined>, settings: Settings): ShellProject {
  const alipayAppId = env.VELTIN_ALIPAY_APP_ID ?? '2021000000000000';
  if (!/^\d{16}$/.test(alipayAppId)) throw new Error('VELTIN_ALIPAY_APP_ID must be 16 decimal digits');
  const appId = env.VELTIN_APP_ID ?? 'com.veltin.parking';
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(appId))
    throw new Error('VELTIN_APP_ID must be a reverse domain name such as com.veltin.parking');
  const version = env.VELTIN_APP_VERSION ?? '1.0.0';
  if (!/^\d+\.\d+\.\d+$/.test(version))
    throw new Error('VELTIN_APP_VERSION must be three numbers such as 1.0.0');
  if (!originOf(settings.serverUrl))
    throw new Error(
      "VELTIN_SERVER_URL must be the gateway's absolute address: the shell's pages come from the app",
    );
  return { settings, alipayAppId, appId, version };
}
