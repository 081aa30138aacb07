import { expect, holdClock, test } from './fixtures.ts';

/** When the screen's module was put into the page, and when the first paint was. */
function recordStart(): void {
  const marks = window as unknown as { moduleAt?: number };
  new MutationObserver((records, observer) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLScriptElement && node.type === 'module') {
          marks.moduleAt = performance.now();
          observer.disconnect();
        }
  }).observe(document, { childList: true, subtree: true });
}

test.describe('a built page', () => {
  test('paints from its HTML first and only then runs its code, which then binds the controls', async ({
    page,
  }) => {
    await page.addInitScript(recordStart);
    await page.goto('/login.html');
    const { moduleAt, paintAt } = await page.evaluate(() => ({
      moduleAt: (window as unknown as { moduleAt?: number }).moduleAt,
      paintAt: performance.getEntriesByName('first-paint')[0]?.startTime,
    }));
    expect(paintAt).toBeGreaterThan(0);
    expect(moduleAt).toBeGreaterThanOrEqual(paintAt ?? Number.POSITIVE_INFINITY);
    // Bound at once: the first tap is answered.
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('请输入手机号码')).toBeVisible();
  });

  test('starts under a held clock, whose stand-in keeps no paint entries', async ({ page }) => {
    await holdClock(page);
    await page.goto('/login.html');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('请输入手机号码')).toBeVisible();
  });
});
