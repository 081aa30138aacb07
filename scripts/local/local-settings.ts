/*
 * Keeps one set of keys in a JSON file in the data folder. `loadOrCreateKeys` returns the stored
 * set once `isKeys` accepts it, and calls `generateKeys` only when there is no file. A file that
 * is present but unusable raises an error and stays untouched.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type LocalKeys = { appid: string; appkey: string; csrfWord: string };

export const SETTINGS_FILE = 'settings.json';

export function generateKeys(): LocalKeys {
  // `randomInt` excludes its upper bound, so these are 15 digits from 0 to 9. The leading digit
  // added below is 1 to 9, which makes 16 with no zero in front.
  const digits = Array.from({ length: 15 }, () => randomInt(10)).join('');
  return {
    appid: `${randomInt(1, 10)}${digits}`,
    appkey: randomBytes(16).toString('hex'),
    csrfWord: Array.from({ length: 5 }, () => String.fromCharCode(65 + randomInt(26))).join(''),
  };
}

/**
 * These patterns must agree with `generateKeys`: 16 random bytes give 32 hex digits, and 65 plus 0
 * to 25 gives A to Z. If they drift apart, the next run refuses the file the first one wrote.
 */
function isKeys(value: unknown): value is LocalKeys {
  const v = value as Partial<LocalKeys> | null;
  return (
    typeof v?.appid === 'string' &&
    /^\d{16}$/.test(v.appid) &&
    typeof v.appkey === 'string' &&
    /^[0-9a-f]{32}$/.test(v.appkey) &&
    typeof v.csrfWord === 'string' &&
    /^[A-Z]{5}$/.test(v.csrfWord)
  );
}

/**
 * The data folder's keys: made on the first run, read on every later one, so that a client
 * built earlier keeps talking to the gateway. The file is readable by its owner only.
 */
export function loadOrCreateKeys(dataDir: string): { keys: LocalKeys; created: boolean } {
  const file = path.join(dataDir, SETTINGS_FILE);
  if (existsSync(file)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      // Making new keys here would cut off clients built with the old ones, so that choice is left
      // to the user.
      throw new Error(`${file} is not valid JSON; fix it or remove it to make new keys`);
    }
    if (!isKeys(parsed))
      throw new Error(`${file} lacks a valid appid, appkey or csrfWord; fix it or remove it`);
    // Copies just the three known fields; extra ones in the file are not passed on.
    return {
      keys: { appid: parsed.appid, appkey: parsed.appkey, csrfWord: parsed.csrfWord },
      created: false,
    };
  }
  mkdirSync(dataDir, { recursive: true });
  const keys = generateKeys();
  // `wx` fails if the file has appeared since the check above, so two first runs at once cannot
  // overwrite each other's keys.
  writeFileSync(file, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  return { keys, created: true };
}
