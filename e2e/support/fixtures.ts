import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { screens } from '../../client/screens.ts';
import { startGateway } from '../../gateway/server.ts';
import { keysFromEnv, testDistDir } from './test-build.ts';

export type TestGateway = Awaited<ReturnType<typeof startGateway>>;

/**
 * Every test gets its own local gateway (own temporary database, own port) serving this run's
 * build of the client; `page` and relative `goto` addresses point at it.
 */
export const test = base.extend<{ gateway: TestGateway }>({
  page: async ({ page }, use) => {
    await page.addInitScript(watchScreenStart);
    for (const name of ['goto', 'reload', 'goBack', 'goForward'] as const) {
      const navigate = page[name].bind(page) as (...args: unknown[]) => Promise<unknown>;
      (page as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
        const response = await navigate(...args);
        // A test that asks for the bare commit wants to see the page before it has started.
        const options = args.find(
          (arg): arg is { waitUntil?: string } => typeof arg === 'object' && arg !== null,
        );
        if (options?.waitUntil !== 'commit') await screenStarted(page);
        return response;
      };
    }
    await use(page);
  },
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

/** What `watchScreenStart` notes in the page: when the module was added, and that it has run. */
export type ScreenStartMarks = { moduleAddedAt?: number; screenStarted?: boolean };

/**
 * Notes in the page when its screen's code has run. A built page starts its module after the
 * first paint, which may come after the load event that a navigation waits for: a test that
 * taps or moves the clock at once would otherwise act before the screen has bound its controls.
 */
function watchScreenStart(): void {
  const marks = window as unknown as ScreenStartMarks;
  new MutationObserver((records, observer) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLScriptElement) || node.type !== 'module') continue;
        observer.disconnect();
        marks.moduleAddedAt = performance.now();
        for (const type of ['load', 'error'])
          node.addEventListener(type, () => {
            marks.screenStarted = true;
          });
      }
  }).observe(document, { childList: true, subtree: true });
}

/** Waits until the page's screen has started its code; other pages (a picture, the shell's) at once. */
export async function screenStarted(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .evaluate(
            () =>
              !document.querySelector('script[data-module]') ||
              (window as unknown as ScreenStartMarks).screenStarted === true,
          )
          // A page that replaces itself meanwhile is asked again.
          .catch(() => false),
      { message: 'the screen has started its code', intervals: [20, 50, 100] },
    )
    .toBe(true);
}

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
  await screenStarted(page);
}
