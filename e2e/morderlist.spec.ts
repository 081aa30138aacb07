/*
 * Drives the paid-order list screen in a browser against a test gateway. Each test makes a driver
 * with a plate, adds paid stays directly in the gateway where it needs them, then opens the page
 * with that driver's id in the address. The cases are a filled list, an empty one and a dropped
 * request; the last two must stay distinguishable on screen.
 */
import { yuanFromThousandths } from '../contract/money.ts';
import { paidStay } from '../gateway/testing/paid-stays.ts';
import { driverWithPlates, PLATE_LOT } from './support/booking-support.ts';
import { expect, expectScreen, test } from './support/fixtures.ts';
import { dropService, expectToast, recordRequests } from './support/signin-support.ts';

const LIST = 'parking-ParkOrderAction_getFrontPage';

test.describe('my orders', () => {
  test('lists the paid stays newest first, formatted, and rows do not react to taps', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    const stay = (minutes: number) => paidStay(gateway, driver.userId, minutes, driver.plate);
    const older = await stay(90);
    const newer = await stay(130);
    const price = gateway.db
      .prepare('SELECT price FROM lots WHERE code = ?')
      .pluck()
      .get(PLATE_LOT.code) as string;
    // Recording starts before the page opens, because the list request leaves while the page
    // loads.
    const sent = recordRequests(page, LIST);

    await page.goto(`/morderlist.html?userid=${driver.userId}&openid=op1`);
    const rows = page.getByRole('list', { name: '订单列表' }).getByRole('listitem');
    await expect(rows).toHaveCount(2);
    // 130 minutes is 2.17 hours, shown as 2.2, while the fee is 3 times the lot's price, one for
    // each started hour. The price is text in yuan, hence Number and the factor 1000 to reach
    // thousandths.
    await expect(rows.nth(0)).toHaveText(
      `订单号:${newer}${PLATE_LOT.name}车牌号:${driver.plate}共计停车:2.2小时${yuanFromThousandths(3 * Number(price) * 1000)}停车收费`,
    );
    await expect(rows.nth(1)).toContainText(`订单号:${older}`);
    await expect(rows.nth(1)).toContainText('共计停车:1.5小时');
    await expect(rows.nth(1).locator('.order-money')).toHaveText(/^\d+\.\d\d$/);
    await expect(page.getByText('暂无订单')).toHaveCount(0);
    expect(sent).toEqual([
      {
        ingStatus: '0',
        isreceipt: '0',
        page: '1',
        paystatus: '1',
        rp: '1000',
        userid: driver.userId,
        service: LIST,
      },
    ]);

    await rows.nth(0).click();
    await expectScreen(page, /\/morderlist\.html\?/);
    // Still the one request from loading: the tap neither opened another screen nor read the list
    // again.
    expect(sent).toHaveLength(1);
  });

  test('a driver without paid orders sees "暂无订单"', async ({ page, context, gateway }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await page.goto(`/morderlist.html?userid=${driver.userId}&openid=op1`);
    await expect(page.getByText('暂无订单')).toBeVisible();
  });

  test('a failed request toasts and says so where the rows would stand, without "暂无订单"', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    // With a paid stay in place, the empty-list text would be untrue if the failed request brought
    // it up.
    await paidStay(gateway, driver.userId, 45, driver.plate);
    await dropService(page, LIST);
    await page.goto(`/morderlist.html?userid=${driver.userId}&openid=op1`);
    await expectToast(page, '网络异常，请稍后再试');
    const items = page.getByRole('list', { name: '订单列表' }).getByRole('listitem');
    // The failure message is itself the single list item; the stay made above gets no row.
    await expect(items).toHaveCount(1);
    await expect(items.getByText('加载失败，请稍后再试')).toBeVisible();
    await expect(items.getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(page.getByText('暂无订单')).toHaveCount(0);
  });
});
