import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { screens } from '../client/screens.ts';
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

/**
 * The page is at this address and shows the screen it names: a missing screen's address alone
 * would pass, so the screen's own area and title are checked too. `title` stands for a title the
 * screen sets itself in some states (the table's title is empty or changes there).
 */
export async function expectScreen(
  page: Page,
  url: RegExp,
  options: { title?: string; message?: string } = {},
): Promise<void> {
  await expect(page, options.message).toHaveURL(url);
  const id = path.basename(new URL(page.url()).pathname, '.html');
  const screen = screens.find((entry) => entry.id === id);
  expect(screen, `${id} is a screen of the client`).toBeDefined();
  await expect(page.locator(`main#screen.screen-${id}`), options.message).toHaveCount(1);
  const title = options.title ?? screen?.title ?? '';
  if (title !== '') await expect(page.locator('.titlebar-title'), options.message).toHaveText(title);
}
