import { expect, test } from './support/fixtures.ts';

test.describe('toast', () => {
  test('a tap on a button under a showing toast does nothing', async ({ page }) => {
    await page.clock.install();
    await page.goto('/login.html');
    const login = page.getByRole('button', { name: '登录', exact: true });
    const toasts = page.getByRole('alert');

    await login.click();
    await expect(toasts).toHaveText(['请输入手机号码']);

    const box = await login.boundingBox();
    if (!box) throw new Error('the sign-in button has no box');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const topmost = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className, [x, y]);
    expect(topmost).toBe('infowin-layer');
    await page.touchscreen.tap(x, y);
    await page.mouse.click(x, y);
    await expect(toasts).toHaveCount(1);

    await test.step('once the toast has gone the same tap acts again', async () => {
      await page.clock.runFor(2000);
      await expect(toasts).toHaveCount(0);
      await page.touchscreen.tap(x, y);
      await expect(toasts).toHaveText(['请输入手机号码']);
    });
  });
});
