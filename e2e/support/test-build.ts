import { randomBytes, randomInt } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Where the browser tests' build of the client lands, apart from the `npm start` build in dist/.
 * VELTIN_E2E_BUILD_DIR lets two runs on one machine keep their builds apart.
 */
export const testDistDir = path.resolve(
  process.env.VELTIN_E2E_BUILD_DIR ?? path.join(here, '..', '..', '.e2e-build'),
);

export type TestKeys = { appid: string; appkey: string; csrfWord: string };

/** Fresh keys for one test run; the client build and every test gateway share them. */
export function makeTestKeys(): TestKeys {
  const digits = Array.from({ length: 15 }, () => randomInt(10)).join('');
  const letters = Array.from({ length: 5 }, () => String.fromCharCode(65 + randomInt(26))).join('');
  return {
    appid: `${randomInt(1, 10)}${digits}`,
    appkey: randomBytes(16).toString('hex'),
    csrfWord: letters,
  };
}

export const KEYS_ENV = 'VELTIN_E2E_KEYS';

export function keysFromEnv(): TestKeys {
  const text = process.env[KEYS_ENV];
  if (!text)
    throw new Error('the browser tests run through playwright test (global setup builds the client)');
  return JSON.parse(text) as TestKeys;
}
