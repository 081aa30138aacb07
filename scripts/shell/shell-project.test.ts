/*
 * Checks the values handed to the prepare hook, the signing file and the refused settings, all
 * without running Cordova. Projects are built in memory from sample settings; one case instead
 * reads the committed package.json, because its pins are kept by hand and not generated.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../contract/settings-source.ts';
import { readShellProject, shellBuildJson, shellDeployment, shellSourceDir } from './shell-project.ts';

const env = {
  VELTIN_APPID: '1000000000000001',
  VELTIN_APPKEY: '0123456789abcdef0123456789abcdef',
  VELTIN_CSRF_WORD: 'VTKEY',
  VELTIN_SERVER_URL: 'https://gw.veltin.example',
  VELTIN_IMG_SERVER_URL: 'https://img.veltin.example/p',
  VELTIN_URL_SCHEME: 'abcdefghijklmnopqrstuvwxyz',
};

const project = (extra: Record<string, string> = {}) =>
  readShellProject({ ...env, ...extra }, readSettings({ ...env, ...extra }));

describe('shell project', () => {
  it('the deployment names the gateway and image server origins and the URL scheme', () => {
    // Version 1.12.3 gives 1 * 10000 + 12 * 100 + 3 = 11203.
    expect(shellDeployment(project({ VELTIN_APP_VERSION: '1.12.3' }))).toEqual({
      appId: 'com.veltin.parking',
      version: '1.12.3',
      versionCode: 11203,
      access: ['https://gw.veltin.example', 'https://img.veltin.example'],
      urlScheme: 'abcdefghijklmnopqrstuvwxyz',
    });
    // An empty image server address has no origin and is dropped, so the list holds no null or
    // blank entry.
    expect(shellDeployment(project({ VELTIN_IMG_SERVER_URL: '' })).access).toEqual([
      'https://gw.veltin.example',
    ]);
  });

  it('build.json names the keystore and alias for a release bundle, never a password', () => {
    expect(shellBuildJson(project())).toBeNull();
    const json = JSON.parse(
      shellBuildJson(
        project({ VELTIN_ANDROID_KEYSTORE: 'keys/release.p12', VELTIN_ANDROID_KEY_ALIAS: 'veltin' }),
      ) ?? '',
    );
    // The relative keystore path is resolved against the working directory. The exact comparison
    // would also fail on any extra key, such as a password.
    expect(json).toEqual({
      android: {
        release: { keystore: path.resolve('keys/release.p12'), alias: 'veltin', packageType: 'bundle' },
      },
    });
  });

  it('the committed package.json pins the platforms and every plug-in exactly', () => {
    const pkg = JSON.parse(readFileSync(path.join(shellSourceDir, 'package.json'), 'utf8'));
    expect(pkg.devDependencies['cordova-android']).toBe('15.1.0');
    for (const version of Object.values<string>(pkg.devDependencies))
      expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    for (const plugin of Object.keys(pkg.cordova.plugins))
      expect(pkg.devDependencies).toHaveProperty([plugin]);
    for (const platform of pkg.cordova.platforms)
      expect(pkg.devDependencies).toHaveProperty([`cordova-${platform}`]);
  });

  // Version 1.100.0 would give 10000 + 100 * 100 = 20000, the same code as 2.0.0, so parts of
  // three digits are refused.
  it.each([
    ['a gateway on the page origin', { VELTIN_SERVER_URL: '' }, /VELTIN_SERVER_URL/],
    ['an app id with markup', { VELTIN_APP_ID: 'com.x"/><a' }, /VELTIN_APP_ID/],
    ['a version past what the version code holds', { VELTIN_APP_VERSION: '1.100.0' }, /VELTIN_APP_VERSION/],
    ['a keystore without its alias', { VELTIN_ANDROID_KEYSTORE: 'release.p12' }, /KEY_ALIAS/],
  ])('refuses %s', (_name, extra, message) => {
    expect(() => project(extra)).toThrow(message);
  });
});
