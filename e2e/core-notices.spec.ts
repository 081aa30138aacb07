/*
 * Tests how toasts behave on the drawn page: they block what lies under them, follow one another,
 * have enough contrast, and keep clear of the password pad and the popup. Tests that depend on a
 * toast's lifetime take over the page's clock and move it by exact amounts. Tests about position
 * compare bounding boxes at a small viewport, where room is tightest.
 */
import type { Locator } from '@playwright/test';
import { driverWithPlates, PLATE_LOT } from './support/booking-support.ts';
import { expect, holdClock, test } from './support/fixtures.ts';
import { digitsOf, driverWithStayToPay, giveTradePassword, tapPad } from './support/payment-support.ts';
import { dropService } from './support/signin-support.ts';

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
    // Asks the browser which element is on top at the button's centre. The comparison is with the
    // whole class attribute, so an additional class on the layer would fail it.
    const topmost = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className, [x, y]);
    expect(topmost).toBe('infowin-layer');
    // Raw input at coordinates lands on whatever is on top. A locator's own `click` would instead
    // wait for the button to be uncovered and never test the blocked tap.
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

/** The contrast of a box's text on its background, and the background's opacity, as drawn. */
async function toastLook(box: Locator): Promise<{ alpha: number; contrast: number }> {
  return box.evaluate((element) => {
    const style = getComputedStyle(element);
    // Pulls the numbers out of a computed colour: `rgba(0, 0, 0, 0.8)` gives [0, 0, 0, 0.8], while
    // `rgb(0, 0, 0)` gives only three, which is why a missing fourth counts as opacity 1 below.
    const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. An alpha channel is
    // ignored here.
    const luminance = (color: string) => {
      const [r, g, b] = channels(color).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [text, back] = [luminance(style.color), luminance(style.backgroundColor)];
    // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1. What lies
    // behind the box is not mixed in, so the ratio holds only for an opaque box; the test checks
    // the opacity as well.
    return {
      alpha: channels(style.backgroundColor)[3] ?? 1,
      contrast: (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05),
    };
  });
}

test.describe('toasts that can be read', () => {
  test('the booking success and the hold come one after the other, each alone on an opaque box', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await holdClock(page);
    await page.goto(`/plotinfo.html?userid=${driver.userId}&openid=op1&parkid=${PLATE_LOT.code}`);
    await page.getByRole('button', { name: '确认预约' }).tap();
    const toasts = page.getByRole('alert');
    // An array makes `toHaveText` require exactly one toast, which is how "each alone" is checked.
    await expect(toasts).toHaveText(['预约成功']);
    expect(await toastLook(toasts)).toEqual({ alpha: 1, contrast: expect.any(Number) });
    expect((await toastLook(toasts)).contrast).toBeGreaterThanOrEqual(4.5);
    // Stops 1 ms short of the toast's 2000 ms; the single millisecond that follows must swap it
    // for the next one.
    await page.clock.runFor(1_999);
    await expect(toasts).toHaveText(['预约成功']);
    await page.clock.runFor(1);
    await expect(toasts).toHaveText([/^车位保留至 \d\d:\d\d$/]);
  });

  test.describe('at 360 × 640', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('"余额不足" stands clear of the password pad and its title', async ({ page, context, gateway }) => {
      const { userId, code } = await driverWithStayToPay(page, context, gateway, { balance: 0 });
      await giveTradePassword(gateway, userId, '135790');
      await page.goto(`/porder.html?userid=${userId}&appoid=${code}&openid=null`);
      await page.getByRole('button', { name: '确认支付' }).tap();
      await page.getByRole('button', { name: '立即支付' }).tap();
      await tapPad(page, [...digitsOf('135790'), '提交']);
      const toast = page.getByRole('alert').filter({ hasText: '余额不足' });
      await expect(toast).toBeVisible();
      const title = page.getByRole('heading', { name: '支付密码' });
      const [toastBox, titleBox] = [await toast.boundingBox(), await title.boundingBox()];
      if (!toastBox || !titleBox) throw new Error('toast or pad title not drawn');
      // Above the sheet's head, which the title stands in, and still on the screen.
      expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(titleBox.y - 8);
      expect(toastBox.y).toBeGreaterThanOrEqual(0);
    });

    test('a failed balance check over the cashier sheet: its toast stands above the sheet and the popup', async ({
      page,
      context,
      gateway,
    }) => {
      // The driver has a balance here, so that the failed check, not a lack of money, is what
      // raises the toast.
      const { userId, code } = await driverWithStayToPay(page, context, gateway, { balance: 100_000 });
      await page.goto(`/porder.html?userid=${userId}&appoid=${code}&openid=null`);
      await page.getByRole('button', { name: '确认支付' }).tap();
      // Set up only after the cashier sheet has been asked for, so that earlier calls to this
      // service are left alone.
      await dropService(page, 'stdUser-StdUserAction_getUserInfo');
      await page.getByRole('button', { name: '立即支付' }).tap();
      const toast = page.getByRole('alert').filter({ hasText: '网络异常，请稍后再试' });
      const popup = page.getByRole('alertdialog', { name: '提示' });
      await expect(popup).toBeVisible();
      await expect(toast).toBeVisible();
      await expect
        .poll(async () => {
          // Polled because the boxes may still be moving. A box that is not drawn yet gives -1,
          // which keeps the poll going; a toast ending at 290 over a popup starting at 300 gives
          // 10 and passes.
          const [toastBox, popupBox] = [await toast.boundingBox(), await popup.boundingBox()];
          return toastBox && popupBox ? popupBox.y - (toastBox.y + toastBox.height) : -1;
        })
        .toBeGreaterThanOrEqual(8);
    });
  });
});
