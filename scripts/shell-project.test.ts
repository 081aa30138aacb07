/*
 * Checks the two texts generated for the shell, config.xml and package.json, and the settings that
 * are refused. The cases build a project from one set of sample values, with overrides where
 * needed, and look at the returned strings, so nothing is installed or written to disk.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../client/tools/settings-source.ts';
import { readShellProject, SHELL_PLUGINS, shellConfigXml, shellPackageJson } from './shell-project.ts';

const env = {
  VELTIN_APPID: '1000000000000001',
  VELTIN_APPKEY: '0123456789abcdef0123456789abcdef',
  VELTIN_CSRF_WORD: 'VTKEY',
  VELTIN_SERVER_URL: 'https://gw.veltin.example',
  VELTIN_IMG_SERVER_URL: 'https://img.veltin.example/p',
  VELTIN_URL_SCHEME: 'abcdefghijklmnopqrstuvwxyz',
  VELTIN_ALIPAY_APP_ID: '2021001234567890',
};

/**
 * The overrides go to both readers: the gateway address is taken from the parsed settings, the app
 * ids straight from the environment.
 */
const project = (extra: Record<string, string> = {}) =>
  readShellProject({ ...env, ...extra }, readSettings({ ...env, ...extra }));

describe('shell project', () => {
  it('config.xml lets the web view reach the gateway and image server and hands the platform app to the system', () => {
    // The image server address ends in /p, but an access entry holds an origin, so the path is
    // cut.
    const xml = shellConfigXml(project());
    for (const line of [
      '<access origin="https://gw.veltin.example" />',
      '<access origin="https://img.veltin.example" />',
      '<allow-intent href="alipays:*" />',
      '<preference name="CustomURLSchemePluginClearsAndroidIntent" value="true" />',
      '<package android:name="com.eg.android.AlipayGphone" />',
      '<variable name="APP_ID" value="2021001234567890" />',
      '<variable name="URL_SCHEME" value="abcdefghijklmnopqrstuvwxyz" />',
    ])
      expect(xml).toContain(line);
    expect(xml).not.toMatch(/<access origin="\*"/);
  });

  it('package.json pins the platform and every plug-in exactly, with the same variables', () => {
    const pkg = JSON.parse(shellPackageJson(project()));
    expect(pkg.devDependencies).toEqual({ 'cordova-browser': '7.0.0', ...SHELL_PLUGINS });
    // A range such as ^5.0.2 fails here, since npm could then install a newer plug-in.
    for (const version of Object.values<string>(pkg.devDependencies))
      expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(pkg.cordova.plugins['cordova-plugin-customurlscheme']).toEqual({
      URL_SCHEME: env.VELTIN_URL_SCHEME,
    });
    expect(pkg.cordova.plugins['cordova-plugin-alipay-v2']).toEqual({ APP_ID: env.VELTIN_ALIPAY_APP_ID });
  });

  // An empty address has no origin, 2021 has 4 digits instead of 16, and the quote breaks the id
  // pattern.
  it.each([
    ['a gateway on the page origin', { VELTIN_SERVER_URL: '' }, /VELTIN_SERVER_URL/],
    ['a malformed payment app id', { VELTIN_ALIPAY_APP_ID: '2021' }, /VELTIN_ALIPAY_APP_ID/],
    ['an app id with markup', { VELTIN_APP_ID: 'com.x"/><a' }, /VELTIN_APP_ID/],
  ])('refuses %s', (_name, extra, message) => {
    expect(() => project(extra)).toThrow(message);
  });
});
