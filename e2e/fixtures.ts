import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startGateway } from '../gateway/server.ts';
import { keysFromEnv, testDistDir } from './test-build.ts';

export type TestGateway = Awaited<ReturnType<typeof startGateway>>;

/**
 * Every test gets its own local gateway (own temporary database, own port) serving this run's
 * build of the client; `page` and relative `goto` addresses point at it.
 */
export const test = base.extend<{ gateway: TestGateway }>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // biome-ignore lint/correctness/noEmptyPattern: this fixture depends on no other fixture
  gateway: async ({}, use) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-e2e-'));
    const gateway = await startGateway({ dataDir, distDir: testDistDir, port: 0, keys: keysFromEnv() });
    try {
      await use(gateway);
    } finally {
      await gateway.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ gateway }, use) => {
    await use(gateway.url);
  },
});

export { expect };

/**
 * Sets the device's stored values before a screen opens, as an earlier launch would have left them.
 * It opens a bare same-origin address first so that no screen runs with the old values.
 */
export async function presetStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.goto('/favicon.ico');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

export async function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/**
 * Takes over the page's clock and stops it, so that the client's timers run only when a test
 * moves the clock (`page.clock.runFor`). The clock stays near the real time, since the gateway
 * refuses envelopes signed far from it.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
}
