/*
 * Runs `loadOrCreateKeys` against real temporary folders: the first call creates the keys, a later
 * one returns the same, and a damaged file stops it. Each test sets the shared `dir`, which is
 * removed after it.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from '../../contract/settings-source.ts';
import { loadOrCreateKeys, SETTINGS_FILE } from './local-settings.ts';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('loadOrCreateKeys', () => {
  it('makes keys the client build accepts once, then keeps them', () => {
    // `fresh` does not exist yet, so the call also has to create the folder.
    dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'veltin-keys-')), 'fresh');
    const first = loadOrCreateKeys(dir);
    expect(first.created).toBe(true);
    const settings = readSettings({
      VELTIN_APPID: first.keys.appid,
      VELTIN_APPKEY: first.keys.appkey,
      VELTIN_CSRF_WORD: first.keys.csrfWord,
    });
    expect(settings.appid).toBe(first.keys.appid);
    // No permission bit may be set for group or others.
    expect(statSync(path.join(dir, SETTINGS_FILE)).mode & 0o077).toBe(0);
    expect(loadOrCreateKeys(dir)).toEqual({ keys: first.keys, created: false });
  });

  it('refuses a damaged settings file instead of replacing the keys', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'veltin-keys-'));
    const file = path.join(dir, SETTINGS_FILE);
    // The first text fails in `JSON.parse`; the second parses, but its 3-digit appid and
    // one-letter appkey fail the shape check.
    for (const text of ['{', JSON.stringify({ appid: '123', appkey: 'x', csrfWord: 'ABCDE' })]) {
      writeFileSync(file, text);
      expect(() => loadOrCreateKeys(dir)).toThrow(SETTINGS_FILE);
    }
  });
});
