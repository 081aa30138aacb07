/*
 * Prepares one shell project folder and checks the files that come out of it, then tries three
 * hooks alone on small made-up sources. The cases of the first group share that folder: beforeAll
 * fills it, the cases read it in order, and the last one prepares it again with another URL
 * scheme, so it has to stay last. The hook groups work in temporary folders of their own and need
 * no prepared project.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../contract/settings-source.ts';
import { testDistDir } from '../../e2e/support/test-build.ts';
import { prepareCordova } from './cordova-prepare.ts';
import { writeShellDeployment } from './shell-build.ts';
import {
  LAUNCHER_ICON_SIZES,
  readShellProject,
  SHELL_SOURCE_FILES,
  shellSourceDir,
} from './shell-project.ts';

/**
 * `cordova prepare android` on a copy of the shell project (no Android SDK needed), then what the
 * generated Android project holds. The first run fetches cordova-android and the plug-ins from
 * the npm registry; later runs keep them (see prepareCordova).
 */
const dir = path.resolve(process.env.VELTIN_E2E_ANDROID_DIR ?? `${testDistDir}-android`);
const android = path.join(dir, 'platforms', 'android');
const app = path.join(android, 'app');
const read = (file: string) => readFileSync(path.join(app, file), 'utf8');
/**
 * The Java package stays com.veltin.parking although the deployment below uses another app id;
 * that id goes into Gradle's applicationId and does not move the source file.
 */
const mainActivity = () => read('src/main/java/com/veltin/parking/MainActivity.java');

/**
 * The id and version differ from the defaults, com.veltin.parking and 1.0.0, so a hook that
 * ignored the deployment would be noticed. The URL scheme is left out because prepareFor supplies
 * it.
 */
const env = {
  VELTIN_APPID: '1000000000000001',
  VELTIN_APPKEY: '0123456789abcdef0123456789abcdef',
  VELTIN_CSRF_WORD: 'VTKEY',
  VELTIN_SERVER_URL: 'https://gw.veltin.example',
  VELTIN_IMG_SERVER_URL: 'https://img.veltin.example/p',
  VELTIN_APP_ID: 'com.example.veltin.staging',
  VELTIN_APP_VERSION: '2.3.4',
};

/**
 * Writes the project files first and prepares second. The order matters: prepareCordova hashes
 * package.json, the lock and the hooks folder of the copy, and reading them fails in a new folder
 * that has not been filled yet.
 */
async function prepareFor(urlScheme: string): Promise<void> {
  const settings = { ...env, VELTIN_URL_SCHEME: urlScheme };
  await writeShellDeployment(dir, readShellProject(settings, readSettings(settings)));
  await prepareCordova(dir, 'android');
}

/** Configurations Gradle 7 and 8 no longer have, as the start of a dependency line. */
const REMOVED_CONFIGURATION =
  /^\s*(compile|provided|apk|testCompile|androidTestCompile|debugCompile|releaseCompile|testProvided|debugProvided|releaseProvided|testApk|debugApk|releaseApk)\b/m;

/**
 * The recursive listing gives names relative to the folder, so they are joined to it again before
 * anything reads them.
 */
function gradleFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.gradle'))
    .map((name) => path.join(folder, name));
}

/** The `<intent-filter>` blocks of the manifest that name a data scheme. */
const schemeFilters = (manifest: string) =>
  [...manifest.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)]
    .map(([block]) => block.match(/android:scheme="([^"]*)"/)?.[1])
    .filter((scheme) => scheme !== undefined);

describe('the shell project prepared for Android', () => {
  beforeAll(async () => {
    // The deployment step writes no pages, so a one-line page takes the place of the client build
    // as the web content Cordova copies in. The five-minute limit below leaves time for the first
    // run to install the platform and plug-ins.
    await mkdir(path.join(dir, 'www'), { recursive: true });
    await writeFile(path.join(dir, 'www', 'index.html'), '<!doctype html><title>Veltin</title>\n');
    await prepareFor('veltinandroidtestscheme001');
  }, 300_000);

  it('builds on Gradle 8: no plug-in Gradle file uses jcenter() or a removed configuration', () => {
    const files = gradleFiles(android);
    // The plug-in's Gradle file is found by its folder and not by its name; the name is taken from
    // the path later, to check the line that applies it.
    const pluginFiles = files.filter(
      (file) => path.dirname(file) === path.join(android, 'cordova-plugin-alipay-v2'),
    );
    expect(pluginFiles).toHaveLength(1);
    for (const file of files) {
      // The path is passed to expect as the message, so a failure says which Gradle file is at
      // fault.
      const text = readFileSync(file, 'utf8');
      expect(text, file).not.toMatch(/jcenter\(\)/);
      // The pattern tests the start of every line and ends at a word boundary: "compile 'x'" is
      // caught, while compileOnly and compileOptions pass.
      expect(text, file).not.toMatch(REMOVED_CONFIGURATION);
    }
    expect(readFileSync(pluginFiles[0], 'utf8')).toContain(
      "implementation files('libs/alipaySdk-15.6.5-20190718211148.aar')",
    );
    expect(read('build.gradle')).toContain(
      `apply from: "../cordova-plugin-alipay-v2/${path.basename(pluginFiles[0])}"`,
    );
  });

  it('carries the payment SDK archive the plug-in ships', () => {
    const archive = 'alipaySdk-15.6.5-20190718211148.aar';
    const shipped = readFileSync(
      path.join(dir, 'node_modules', 'cordova-plugin-alipay-v2', 'src', 'android', 'lib', archive),
    );
    // Two empty files would also be equal, so the size check first makes sure the package really
    // holds an archive.
    expect(shipped.length).toBeGreaterThan(10_000);
    expect(readFileSync(path.join(app, 'libs', archive)).equals(shipped)).toBe(true);
  });

  it('asks for the device position, names the started apps and takes the URL-scheme return', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    for (const permission of ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    // Marked as not required, so this entry does not shut out devices that have no GPS hardware.
    expect(manifest).toContain(
      '<uses-feature android:name="android.hardware.location.gps" android:required="false" />',
    );
    // The pattern spans lines and accepts other entries on both sides, so the order of the
    // packages inside the queries block does not matter.
    for (const pkg of ['com.eg.android.AlipayGphone', 'com.autonavi.minimap', 'com.baidu.BaiduMap'])
      expect(manifest).toMatch(
        new RegExp(`<queries>[\\s\\S]*<package android:name="${pkg}" />[\\s\\S]*</queries>`),
      );
    // Comparing the whole list also fails on a second scheme filter, through which the app would
    // still answer to another address.
    expect(schemeFilters(manifest)).toEqual(['veltinandroidtestscheme001']);
    // DEFAULT lets the filter match an implicit intent and BROWSABLE lets a link in a browser
    // start it; without them the return from another app may not arrive.
    expect(manifest).toMatch(
      /<intent-filter>\s*<action android:name="android.intent.action.VIEW" \/>\s*<category android:name="android.intent.category.DEFAULT" \/>\s*<category android:name="android.intent.category.BROWSABLE" \/>\s*<data android:scheme="veltinandroidtestscheme001" \/>/,
    );
    // The position plug-in asks for the permission at run time before it reads the position.
    expect(
      readFileSync(path.join(app, 'src/main/java/org/apache/cordova/geolocation/Geolocation.java'), 'utf8'),
    ).toMatch(/requestPermissions/);
  });

  it('targets API 36 with predictive back on: the back key reaches the page through the callback the page keeps', () => {
    const config = JSON.parse(readFileSync(path.join(android, 'cdv-gradle-config.json'), 'utf8'));
    expect(config.SDK_VERSION).toBe(36);
    // No opt-out: the client listens for "backbutton" on every page, so cordova-android keeps its
    // back callback, which Android 16 calls in place of the key event.
    expect(read('src/main/AndroidManifest.xml')).not.toContain('enableOnBackInvokedCallback');
    const core = readFileSync(
      path.join(android, 'CordovaLib/src/org/apache/cordova/CoreAndroid.java'),
      'utf8',
    );
    // The argument true creates the callback enabled, and it takes part in back handling only once
    // it is added to the dispatcher, so both steps are looked for, in that order.
    expect(core).toMatch(
      /new OnBackPressedCallback\(true\)[\s\S]*getOnBackPressedDispatcher\(\)\.addCallback\(/,
    );
  });

  it('keeps one app screen: a return through the URL scheme comes back to the running one', () => {
    // The pattern stays inside the opening tag, so a launch mode set on some other activity cannot
    // satisfy the check. When nothing matches, the value is undefined and the next expectation
    // fails.
    const activity = read('src/main/AndroidManifest.xml').match(
      /<activity [^>]*android:name="MainActivity"[^>]*>/,
    );
    // With singleTask, Android hands a new intent to the existing activity through onNewIntent and
    // does not start a second one on top.
    expect(activity?.[0]).toContain('android:launchMode="singleTask"');
    // Brought back after Android ended the process, the screen starts anew and the URL-scheme
    // plug-in reads the return from the activity's intent, which must then be the return's.
    expect(mainActivity()).toMatch(
      /protected void onNewIntent\(Intent intent\)\s*\{[^}]*setIntent\(intent\);\s*super\.onNewIntent\(intent\);/,
    );
  });

  it('builds for release: native logs at ERROR only, no payment result in the log, no Jetifier', () => {
    // Comparing the full list of matches rules out a second loglevel entry with another value; a
    // missing entry gives null and fails as well.
    expect(read('src/main/res/xml/config.xml').match(/<preference name="loglevel" [^>]*\/>/g)).toEqual([
      '<preference name="loglevel" value="ERROR" />',
    ]);
    // The payment plug-in logs its results itself, past Cordova's log level.
    const payment = read('src/main/java/cn/hhjjj/alipay/alipay.java');
    // Shows that the file still makes the payment call, so the absence of log lines below is not
    // just the result of an empty or different source.
    expect(payment).toContain('new PayTask(cordova.getActivity())');
    expect(payment).not.toMatch(/Log\.[a-z]+\(/);
    expect(readFileSync(path.join(android, 'gradle.properties'), 'utf8')).toMatch(
      /^android\.enableJetifier=false$/m,
    );
  });

  it('trusts user-installed certificates in debug builds only', () => {
    // The main manifest goes into every build type, and src/debug is merged into debug builds
    // alone. The setting must therefore be absent here and present there.
    expect(read('src/main/AndroidManifest.xml')).not.toContain('networkSecurityConfig');
    expect(existsSync(path.join(app, 'src/main/res/xml/network_security_config.xml'))).toBe(false);
    expect(read('src/debug/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    const config = read('src/debug/res/xml/network_security_config.xml');
    // Apps that target Android 7 or later do not accept user-installed certificates by default, so
    // the debug configuration has to name them.
    expect(config).toContain('<certificates src="user" />');
    expect(config).toContain('cleartextTrafficPermitted="false"');
  });

  it("takes the deployment's gateway, image server, id and version; only the app's own pages get the bridge", () => {
    const config = read('src/main/res/xml/config.xml');
    // One pattern collects both element types, so an added allow-navigation or a wildcard access
    // entry would lengthen the list and fail. The image server's path /p is gone, as entries are
    // origins.
    expect(config.match(/<(access|allow-navigation) [^>]*\/>/g)).toEqual([
      '<access origin="https://gw.veltin.example" />',
      '<access origin="https://img.veltin.example" />',
    ]);
    // cordova-android hands the bridge's secret to a page or frame it may navigate to: those under
    // https://localhost/ and those <allow-navigation> lists, of which there are none. The city
    // page's frame, which no navigation rule governs, gets none.
    expect(config).toContain('<preference name="scheme" value="https" />');
    expect(config).toContain('<preference name="hostname" value="localhost" />');
    const extras = read('build-extras.gradle');
    expect(extras).toContain("android.defaultConfig.applicationId = 'com.example.veltin.staging'");
    expect(extras).toContain("android.defaultConfig.versionName = '2.3.4'");
    // Version 2.3.4 gives 2 * 10000 + 3 * 100 + 4 = 20304.
    expect(extras).toContain('android.defaultConfig.versionCode = 20304');
    // Gradle reads the password from the environment when it builds, so the generated file holds
    // the variable's name and not its value.
    expect(extras).toContain("System.getenv('VELTIN_ANDROID_STORE_PASSWORD')");
  });

  it('has our launcher icon at every density, adaptive and themed, and the Android 12 start screen', () => {
    for (const density of Object.keys(LAUNCHER_ICON_SIZES)) {
      // Compared byte for byte with the committed PNG, so a default Cordova icon left in place at
      // one density is noticed.
      const ours = readFileSync(path.join(shellSourceDir, 'res', 'android', `icon-${density}.png`));
      expect(
        readFileSync(path.join(app, `src/main/res/mipmap-${density}/ic_launcher.png`)).equals(ours),
      ).toBe(true);
    }
    for (const density of Object.keys(LAUNCHER_ICON_SIZES)) {
      // Android 8 and later prefer the v26 folders to the plain PNG. The monochrome layer is the
      // one used for themed icons.
      const adaptive = read(`src/main/res/mipmap-${density}-v26/ic_launcher.xml`);
      expect(adaptive).toContain('<background android:drawable="@color/veltin_icon_background" />');
      expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome" />');
      expect(read(`src/main/res/mipmap-${density}-v26/ic_launcher_foreground.xml`)).toContain(
        'android:pathData',
      );
    }
    expect(read('src/main/res/values/veltin_icon_colors.xml')).toContain('#0b6e4f');
    expect(read('src/main/res/drawable/ic_cdv_splashscreen.xml')).toContain('android:pathData');
    expect(read('src/main/res/values/cdv_themes.xml')).toContain('#0b6e4f');
  });

  it('leaves the committed project files as they were', () => {
    // The names with a dot are the three files; hooks and res are folders and cannot be read as
    // text.
    for (const name of SHELL_SOURCE_FILES.filter((file) => file.includes('.')))
      expect(readFileSync(path.join(dir, name), 'utf8'), name).toBe(
        readFileSync(path.join(shellSourceDir, name), 'utf8'),
      );
  });

  it('later prepares, one with another URL scheme, keep one filter for the new scheme and one allow list', async () => {
    // The scheme is not part of the install key, so the installed platform is kept and the hooks
    // run over files they have already changed. The old filter has to be replaced, not joined by a
    // second one.
    await prepareFor('veltinandroidtestscheme002');
    expect(schemeFilters(read('src/main/AndroidManifest.xml'))).toEqual(['veltinandroidtestscheme002']);
    // Repeating the same scheme checks that a prepare with nothing new to apply adds nothing
    // either.
    await prepareFor('veltinandroidtestscheme002');
    expect(schemeFilters(read('src/main/AndroidManifest.xml'))).toEqual(['veltinandroidtestscheme002']);
    expect(read('src/main/res/xml/config.xml').match(/<(access|allow-navigation) /g)).toHaveLength(2);
    // A hook that did not recognise its own earlier edit would insert the method twice, and the
    // Java source would no longer compile.
    expect(mainActivity().match(/onNewIntent\(Intent intent\)/g)).toHaveLength(1);
    expect(readFileSync(path.join(android, 'gradle.properties'), 'utf8')).not.toContain('Jetifier=true');
  }, 120_000);
});

describe('the launch intent hook', () => {
  // Loaded with require from the committed project, not from the prepared copy, so this group runs
  // without Cordova.
  const hook = createRequire(import.meta.url)(path.join(shellSourceDir, 'hooks', 'new-intent.js'));

  it('refuses an activity it does not know instead of guessing', async () => {
    const tmp = await mkdtemp(path.join(os.tmpdir(), 'veltin-activity-'));
    try {
      const file = path.join(tmp, 'MainActivity.java');
      await writeFile(
        file,
        'package com.veltin.parking;\npublic class MainActivity extends CordovaActivity {}\n',
      );
      // The error has to tell the maintainer to look at the file; passing over an unknown source
      // in silence would leave the app without the change.
      expect(() => hook.mendActivity(file)).toThrow(/check it by hand/);
    } finally {
      await rm(tmp, { recursive: true, force: true });
    }
  });
});

describe('the release build hook', () => {
  const hook = createRequire(import.meta.url)(path.join(shellSourceDir, 'hooks', 'release-build.js'));

  it('refuses a payment plug-in source it does not know instead of guessing', async () => {
    const tmp = await mkdtemp(path.join(os.tmpdir(), 'veltin-payment-'));
    try {
      const file = path.join(tmp, 'alipay.java');
      // A log call in a source of unknown shape: the hook must stop here, not return as if the
      // call had been dealt with.
      await writeFile(file, 'import android.util.Log;\nclass alipay { void pay() { Log.d("msp", "x"); } }\n');
      expect(() => hook.mendPaymentLog(file)).toThrow(/check it by hand/);
    } finally {
      await rm(tmp, { recursive: true, force: true });
    }
  });
});

describe('the payment plug-in Gradle hook', () => {
  const hook = createRequire(import.meta.url)(path.join(shellSourceDir, 'hooks', 'alipay-gradle.js'));

  it('refuses a Gradle file it does not know instead of guessing', async () => {
    const tmp = await mkdtemp(path.join(os.tmpdir(), 'veltin-gradle-'));
    try {
      const file = path.join(tmp, 'alipay.gradle');
      await writeFile(file, "dependencies {\n    compile 'com.alipay:sdk:16.0'\n}\n");
      expect(() => hook.mendGradleFile(file)).toThrow(/check it by hand/);
      // The hook's own result must be accepted with false and without an error, because later
      // prepares run it on a file that is already mended.
      await writeFile(file, hook.MENDED);
      expect(hook.mendGradleFile(file)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      await rm(tmp, { recursive: true, force: true });
    }
  });
});
