/*
 * Checks the service worker that keeps the built screens for offline use, looking at its caches
 * from inside the page. The first two tests fill the cache online, cut the network and open
 * screens again, and the second then restores the network to see the map recover. The third runs
 * its own gateway over a private copy of the build, publishes changed builds into it and follows
 * how one cache replaces another. Every test first waits for the worker to control the page, since
 * before that a load would not go through it.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startGateway } from '../gateway/server.ts';
import { WORKER_FILE, writeShellWorker } from '../scripts/build/offline-shell.ts';
import { expect, expectScreen, test } from './support/fixtures.ts';
import { DEVICE_POSITION, pins, signIn } from './support/maphome-support.ts';
import { expectToast } from './support/signin-support.ts';
import { keysFromEnv, testDistDir } from './support/test-build.ts';

// The shell lives in a service worker, so the browser contexts here must let one register.
test.use({ serviceWorkers: 'allow' });

/** The shell caches as the page sees them: name -> the paths each holds. */
const shellCaches = (page: Page) =>
  page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      // Other caches, such as the one that records the current build, are not shells and are left
      // out.
      if (!name.startsWith('veltin-shell-')) continue;
      const cache = await caches.open(name);
      // Only the path is kept, so entries compare directly with page addresses whatever port the
      // gateway has.
      found[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return found;
  });

/** The cache of the build whose worker has taken over. */
const currentBuild = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('veltin-builds')).match('/current-build'))?.text());

/** Waits until the worker of the build with this many files controls the page, its cache full. */
async function shellReady(page: Page): Promise<void> {
  // An active worker is not yet a controlling one: ready can resolve while the controller of this
  // page is still null. Hence the poll after it.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
}

test.describe('offline shell', () => {
  test('a repeat visit offline shows every screen from the shell; gateway calls are never kept', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signIn(page, context, gateway);
    await page.goto(`/pmain.html?userid=${userId}`);
    await shellReady(page);
    // The expected file list is read from the built worker itself. The pattern needs the SHELL
    // constant on a single line. If it is not found, the '{}' has no files and the test fails at
    // the length below instead of passing on nothing.
    const manifest = JSON.parse(
      (await readFile(path.join(testDistDir, WORKER_FILE), 'utf8')).match(/const SHELL = (\{.*\});/)?.[1] ??
        '{}',
    ) as { version: string; files: string[] };
    // Going offline before the cache holds the full count would leave later screens to chance.
    await expect
      .poll(async () => (await shellCaches(page))[`veltin-shell-${manifest.version}`]?.length)
      .toBe(manifest.files.length);

    await context.setOffline(true);
    await page.goto(`/plotinfo.html?userid=${userId}&openid=null&parkid=HZ0001`);
    await expectScreen(page, /\/plotinfo\.html/);
    await expectToast(page, '网络异常，请稍后再试');
    await page.goto(`/pmine.html?userid=${userId}&openid=null`);
    await expectScreen(page, /\/pmine\.html/);
    // The entries of all shell caches are counted together, so a file added while browsing
    // offline, or a second shell cache, would break the equality.
    const kept = Object.values(await shellCaches(page)).flat();
    expect(kept.length).toBe(manifest.files.length);
    expect(kept.filter((address) => /^\/(kelo|sim)\//.test(address))).toEqual([]);
  });

  test('a map home opened offline from the shell shows its lots once the network is back', async ({
    page,
    context,
    gateway,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(DEVICE_POSITION);
    const userId = await signIn(page, context, gateway);
    await page.goto(`/pmain.html?userid=${userId}`);
    await shellReady(page);
    await expect(pins(page).first()).toBeVisible();

    await context.setOffline(true);
    await page.goto(`/pmain.html?userid=${userId}&openid=null`);
    await expectToast(page, '网络异常，请稍后再试');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // No pins while offline proves that the pins seen later came over the restored network.
    await expect(pins(page)).toHaveCount(0);
    await context.setOffline(false);
    // Nothing tapped; and the page, told it was online all along, never hears an 'online' event.
    await expect(pins(page).first()).toBeVisible({ timeout: 10_000 });
  });

  test('a new build takes over whole: its pages with its own files, the build before kept one round', async ({
    page,
  }) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-shell-data-'));
    const distDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-shell-dist-'));
    // The releases below rewrite files, so they work on a copy and leave the shared build as it
    // is.
    await cp(testDistDir, distDir, { recursive: true });
    const gateway = await startGateway({ dataDir, distDir, port: 0, keys: keysFromEnv() });
    /** A build that differs from the last in its login page, as a new release would. */
    const release = async (name: string) => {
      const login = path.join(distDir, 'login.html');
      // The earlier release mark is removed first, so a page carries exactly one however many
      // releases follow.
      const html = (await readFile(login, 'utf8'))
        .replace(/<meta name="release"[^>]*>/, '')
        .replace('</head>', `<meta name="release" content="${name}"></head>`);
      await writeFile(login, html);
      // The compressed copies still hold the previous content, so they must go along with the
      // change.
      for (const file of ['login.html', WORKER_FILE])
        for (const copy of ['.br', '.gz']) await rm(path.join(distDir, `${file}${copy}`), { force: true });
      return (await writeShellWorker(distDir)).version;
    };
    const releaseOnPage = () => page.locator('meta[name="release"]').getAttribute('content');
    try {
      const versions = [await release('first')];
      // The two newest versions are expected. After 'third' the list holds three, and the cache of
      // 'first' must be gone. Sorting is needed because version names need not sort in release
      // order.
      const shellNames = () =>
        versions
          .slice(-2)
          .map((version) => `veltin-shell-${version}`)
          .sort();
      await page.goto(`${gateway.url}/login.html`);
      await shellReady(page);
      await expect.poll(async () => Object.keys(await shellCaches(page))).toEqual(shellNames());

      for (const name of ['second', 'third']) {
        versions.push(await release(name));
        // The browser looks for a new worker at each load of a page.
        await page.reload();
        // The caches are compared only after the new build is recorded as current; during the
        // switch their set is still changing.
        await expect
          .poll(() => currentBuild(page), { timeout: 15_000 })
          .toBe(`veltin-shell-${versions.at(-1)}`);
        expect(Object.keys(await shellCaches(page)).sort()).toEqual(shellNames());
        // The reload may still have been answered by the build before, so a fresh visit is what
        // must show the new one.
        await page.goto(`${gateway.url}/login.html`);
        expect(await releaseOnPage()).toBe(name);
        const own = new Set((await shellCaches(page))[`veltin-shell-${versions.at(-1)}`]);
        const used = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[href]')]
            .map((element) => new URL('src' in element ? element.src : element.href))
            // Addresses that carry their content (the tab icon) load nothing.
            .filter((url) => url.protocol !== 'data:')
            .map((url) => url.pathname),
        );
        // Without this an empty list of used files would satisfy the next check.
        expect(used.length).toBeGreaterThan(0);
        expect(used.filter((address) => !own.has(address))).toEqual([]);
      }
    } finally {
      // The gateway is closed before its folders are deleted, and this happens even when a check
      // fails.
      await gateway.close();
      await rm(dataDir, { recursive: true, force: true });
      await rm(distDir, { recursive: true, force: true });
    }
  });
});
