import { expect, holdClock, type ScreenStartMarks, test } from './fixtures.ts';

test.describe('a built page', () => {
  test('paints from its HTML first and only then runs its code, which then binds the controls', async ({
    page,
  }) => {
    await page.goto('/login.html');
    const { moduleAt, paintAt } = await page.evaluate(() => ({
      moduleAt: (window as unknown as ScreenStartMarks).moduleAddedAt,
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
