/*
 * Exercises the simulated host that surrounds the client's pages: its back key, its sheet and its
 * strip. The exit tests install a fake clock before opening the page, so that the client's timers
 * are created on it and the 3 s window can be run through without waiting. The strip tests walk a
 * list of screens as a signed-in user, checking first the served HTML and then the drawn page.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, test } from './support/fixtures.ts';
import { signIn } from './support/maphome-support.ts';

const EXIT_HINT = '再按一次退出Veltin';
// The screen may toast its own news (a map that fails to load, say) at the same time.
const exitHint = (page: Page) => page.getByRole('alert').filter({ hasText: EXIT_HINT });

test.describe('simulated host', () => {
  test('the back key on the guest map home warns first and exits on a second press within 3 s', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/pmain-ty.html');
    const host = page.getByRole('region', { name: 'Simulated host' });
    const backKey = host.getByRole('button', { name: 'Back key' });
    const exited = page.getByRole('dialog', { name: 'Client exited' });

    await backKey.click();
    await expect(exitHint(page)).toBeVisible();

    await test.step('after 3 s the window has closed: a press warns again', async () => {
      // This runs out the window opened by the first press, so the next press counts as a first
      // one again: it warns and opens a new window.
      await page.clock.runFor(3000);
      await expect(exitHint(page)).toHaveCount(0);
      await backKey.click();
      await expect(exitHint(page)).toBeVisible();
      await expect(exited).toHaveCount(0);
    });

    await test.step('a second press within the window exits the client', async () => {
      // Counted from the second warning: 2500 ms is inside its 3000 ms window, although more than
      // 5500 ms have passed since the very first press.
      await page.clock.runFor(2500);
      // The toast is gone by now or still showing; the host's key is above it either way.
      await backKey.click();
      await expect(exited).toBeVisible();
    });

    await test.step('reopening starts the client from its start screen', async () => {
      await exited.getByRole('button', { name: 'Reopen client' }).click();
      await expectScreen(page, /\/index\.html$/);
    });
  });

  test('the back key on the sign-in screen opens the guest map home', async ({ page }) => {
    await page.goto('/login.html');
    await page
      .getByRole('region', { name: 'Simulated host' })
      .getByRole('button', { name: 'Back key' })
      .click();
    // The sign-in screen was the first page opened here, so the guest map home cannot have come
    // from the browser's history.
    await expectScreen(page, /\/pmain-ty\.html$/);
  });

  test("the host's sheet buttons are full tap targets", async ({ page }) => {
    await page.goto('/login.html');
    await page.getByRole('button', { name: 'URL scheme return' }).tap();
    const sheet = page.getByRole('dialog', { name: 'URL scheme return' });
    for (const name of ['Open client', 'Close sheet']) {
      const box = await sheet.getByRole('button', { name }).boundingBox();
      // A button that is not drawn has no box, and its undefined height fails this check too. The
      // name is passed along so that a failure says which button it was.
      expect(box?.height, name).toBeGreaterThanOrEqual(44);
    }
    await sheet.getByRole('button', { name: 'Close sheet' }).tap();
    await expect(sheet).toHaveCount(0);
  });

  test('the back key while a toast shows still reaches the screen', async ({ page }) => {
    await page.clock.install();
    await page.goto('/pmain-ty.html');
    const backKey = page.getByRole('button', { name: 'Back key' });
    await backKey.click();
    await expect(exitHint(page)).toBeVisible();
    // `click` needs the button to be the element that receives the pointer, so this fails if the
    // toast's layer covers the host's key.
    await backKey.click();
    await expect(page.getByRole('dialog', { name: 'Client exited' })).toBeVisible();
  });
});

test.describe('the simulated host strip', () => {
  const SCREENS = ['pmain', 'plotinfo', 'mplate', 'msglist', 'morderlist', 'cservice', 'ssetting', 'regdesc'];

  test('stands in the same place on every screen, in the page as served, its back key working', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signIn(page, context, gateway);
    const query = `userid=${userId}&openid=op1&parkid=HZ0001`;
    for (const id of SCREENS) {
      await test.step(id, async () => {
        // Fetches the raw HTML without running it, so a strip added only by script would fail. The
        // match is on literal text: `role` must come directly before `aria-label` in the markup.
        const html = await (await page.request.get(`/${id}.html`)).text();
        expect(html, 'written into the page, before any script runs').toContain(
          'role="region" aria-label="Simulated host"',
        );
        await page.goto(`/${id}.html?${query}`);
        const strip = page.getByRole('region', { name: 'Simulated host' });
        // Exactly one: the page's script must not add a second strip beside the served one.
        await expect(strip).toHaveCount(1);
        expect(await strip.boundingBox()).toEqual({
          x: 0,
          y: 0,
          width: page.viewportSize()?.width,
          height: 30,
        });
        await expect(strip.getByRole('button', { name: 'Back key' })).toBeEnabled();
      });
    }
    await test.step('its back key steps back on a screen with no back action of its own', async () => {
      // Two visits in a row give the history a known entry to step back to.
      await page.goto(`/plotinfo.html?${query}`);
      await page.goto(`/cservice.html?${query}`);
      await page.getByRole('button', { name: 'Back key' }).click();
      await expectScreen(page, /\/plotinfo\.html\?/);
    });
  });
});
