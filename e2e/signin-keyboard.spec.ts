/*
 * Exercises the on-screen plate keyboard of the first-plate page by taps, from opening it to
 * saving, refusing or cancelling a plate. The hook signs a driver in and opens the page, leaving
 * the id in `userId` for the tests that load the page again or read the saved plates. The helpers
 * above the tests build lookups inside the dialog, and these are resolved anew at use, so they
 * also serve to show that the dialog has gone. Results are read from the display, the gateway's
 * plates or the recorded service names.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, test } from './support/fixtures.ts';
import { platesOf, recordServices, signedInDriver, typePlate } from './support/signin-support.ts';

const keyboard = (page: Page) => page.getByRole('dialog', { name: '车牌号码' });
const display = (page: Page) => keyboard(page).getByRole('textbox');
const tips = (page: Page) => keyboard(page).locator('.carplate-tips');

test.describe('plate keyboard on the first-plate step', () => {
  let userId = '';

  test.beforeEach(async ({ page, gateway, context }) => {
    userId = await signedInDriver(gateway, page, context);
    await page.goto(`/login-cp.html?userid=${userId}&openid=null`);
  });

  test('accepts the plates of every pattern through real taps', async ({ page, gateway }) => {
    // A saved plate leads away to the map home, so each round loads the first-plate page again.
    // The driver stays the same, which is why the three plates add up in typing order.
    for (const plate of ['浙AD12345', '京A1234警', '浙A12345']) {
      await page.goto(`/login-cp.html?userid=${userId}&openid=null`);
      await page.getByRole('button', { name: '添加车牌' }).tap();
      await typePlate(page, plate);
      await expect(display(page)).toHaveText(plate);
      await page.getByRole('button', { name: '完成' }).tap();
      await expect(keyboard(page)).toHaveCount(0);
      await expectScreen(page, /\/pmain\.html/);
    }
    expect(platesOf(gateway, userId)).toEqual(['浙AD12345', '京A1234警', '浙A12345']);
  });

  test('refuses empty and malformed plates with its tips and stays open', async ({ page }) => {
    // Recording starts before the first tap, so a save sent by the empty plate would be caught
    // too.
    const services = recordServices(page);
    await page.getByRole('button', { name: '添加车牌' }).tap();
    await page.getByRole('button', { name: '完成' }).tap();
    await expect(tips(page)).toHaveText('请输入车牌号码');

    // The first has six characters, one short of 浙A12345; the second has seven, but a digit where
    // the accepted plates have a letter.
    for (const plate of ['浙A1234', '使123456']) {
      await typePlate(page, plate);
      await page.getByRole('button', { name: '完成' }).tap();
      await expect(tips(page)).toHaveText('车牌号格式不正确');
      await expect(keyboard(page)).toBeVisible();
      // A refused plate stays in the display, so it is deleted one tap per character (six, then
      // seven) before the next is typed.
      for (const _ of plate) await keyboard(page).getByRole('button', { name: 'DEL' }).tap();
      await expect(display(page)).toHaveText('');
    }
    expect(services.filter((s) => s === 'parking-ParkUserCarAction_save')).toEqual([]);
  });

  test('switches panels, caps the plate at nine characters, and deletes down to empty', async ({ page }) => {
    await page.getByRole('button', { name: '添加车牌' }).tap();
    // Without `exact` a name matches as a substring, and 'A' would find 'ABC' as well.
    const key = (name: string) => keyboard(page).getByRole('button', { name, exact: true });
    await expect(key('京')).toBeVisible();
    await key('浙').tap();
    // A province key hands over to the letters at once.
    await expect(key('A')).toBeVisible();
    await expect(key('浙')).toHaveCount(0);
    await key('字').tap();
    await expect(key('警')).toBeVisible();
    await key('ABC').tap();
    await typePlate(page, 'A1234567');
    await expect(display(page)).toHaveText('浙A1234567');
    // 浙 and A1234567 already make nine characters, so this tenth one must be dropped.
    await key('8').tap();
    await expect(display(page)).toHaveText('浙A1234567');

    // Eleven taps for nine characters: the last two fall on an empty display and must do no harm.
    for (let i = 0; i < 11; i++) await key('DEL').tap();
    await expect(display(page)).toHaveText('');
    // The delete key shows a symbol, not its name.
    await expect(key('DEL').locator('svg')).toBeVisible();
    await expect(key('DEL').getByText('DEL')).not.toBeInViewport();
  });

  test('"取消" sends nothing and leaves the button label', async ({ page }) => {
    const services = recordServices(page);
    await page.getByRole('button', { name: '添加车牌' }).tap();
    await typePlate(page, '浙A12345');
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(keyboard(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '添加车牌' })).toBeVisible();
    expect(services.filter((s) => s === 'parking-ParkUserCarAction_save')).toEqual([]);

    // Opening again shows that the cancelled text was thrown away, not kept for the next try.
    await page.getByRole('button', { name: '添加车牌' }).tap();
    await expect(display(page)).toHaveText('');
  });

  test('keys are finger-sized and the preview bubble stays on the screen at both ends of a row', async ({
    page,
  }) => {
    // The hook has already loaded the page, so it is loaded once more for its timers to start
    // under the installed clock.
    await page.clock.install();
    await page.goto(`/login-cp.html?userid=${userId}&openid=null`);
    await page.getByRole('button', { name: '添加车牌' }).tap();
    // An unknown viewport gives width 0, which makes the right-edge check fail instead of passing
    // unnoticed.
    const width = page.viewportSize()?.width ?? 0;
    const box = await keyboard(page).getByRole('button', { name: '京', exact: true }).boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(38);
    expect(box?.height).toBeGreaterThanOrEqual(48);

    const bubble = page.locator('.carplate-bubble');
    const pressAndCheck = async (character: string) => {
      await keyboard(page).getByRole('button', { name: character, exact: true }).tap();
      await expect(bubble).toHaveText(character);
      const place = await bubble.boundingBox();
      expect(place?.x).toBeGreaterThanOrEqual(0);
      expect((place?.x ?? 0) + (place?.width ?? 0)).toBeLessThanOrEqual(width);
    };
    // The outer keys of a full row, on both panels.
    await pressAndCheck('京');
    await pressAndCheck('1');
    await pressAndCheck('P');
    // 京 had switched the keyboard to letters and digits; 字 leads back to the characters, where 苏
    // is.
    await keyboard(page).getByRole('button', { name: '字', exact: true }).tap();
    await pressAndCheck('苏');
    await page.clock.runFor(600);
    await expect(bubble).toHaveCSS('opacity', '0');
  });
});
