/*
 * Opens a picker from each listed read-only field by touch, cancels it, and compares the field's
 * computed outline after that tap with its outline after keyboard focus. The `cases` table
 * supplies the address, field and picker name, and one test is generated per entry. Each test
 * signs in its own driver, whose id goes into the address.
 */
import type { Locator, Page } from '@playwright/test';
import { driverWithPlates, PLATE_LOT } from './support/booking-support.ts';
import { expect, test } from './support/fixtures.ts';

/** A read-only field of a screen that opens a picker when tapped (closed again by "取消"). */
type Case = {
  screen: string;
  address: (userId: string) => string;
  field: (page: Page) => Locator;
  picker: string;
};

const cases: Case[] = [
  {
    screen: 'plotinfo',
    address: (userId) => `/plotinfo.html?userid=${userId}&openid=op1&parkid=${PLATE_LOT.code}`,
    field: (page) => page.getByPlaceholder('选择车牌号'),
    picker: '选择车牌',
  },
  {
    screen: 'cservice-fk',
    address: (userId) => `/cservice-fk.html?userid=${userId}`,
    field: (page) => page.getByRole('textbox', { name: '反馈意见类型' }),
    picker: '请选择反馈意见类型',
  },
];

const outline = (field: Locator) => field.evaluate((input) => getComputedStyle(input).outlineStyle);

test.describe('read-only fields', () => {
  for (const { screen, address, field, picker } of cases) {
    test(`${screen}: a tap leaves no focus box, the keyboard's focus shows one`, async ({
      page,
      context,
      gateway,
    }) => {
      const driver = await driverWithPlates(page, context, gateway);
      await page.goto(address(driver.userId));
      await field(page).tap();
      const dialog = page.getByRole('dialog', { name: picker });
      await dialog.getByRole('button', { name: '取消' }).tap();
      await expect(dialog).toBeHidden();
      // The picker hands the focus back to the field.
      await expect(field(page)).toBeFocused();
      expect(await outline(field(page))).toBe('none');

      // Stepping off the field and back on makes the same element gain focus from a key press, so
      // the two outline readings differ only in how the focus arrived.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(field(page)).toBeFocused();
      expect(await outline(field(page))).not.toBe('none');
    });
  }
});
