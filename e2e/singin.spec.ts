/*
 * Covers the daily sign-in page and its history, and above all which clock decides what. The
 * gateway dates a sign-in by its simulated clock, while the page compares the latest record with
 * the phone's own date to open or close the button. The tests therefore move the gateway's clock
 * and leave the phone's real, reloading the page to have the button worked out again.
 */
import { expect, expectScreen, test } from './support/fixtures.ts';
import { expectToast, holdService, recordRequests, signedInDriver } from './support/signin-support.ts';

const SIGN = 'stdUser-StdUserAction_userSignPoint';
const RECORDS = 'stdUser-StdUserAction_signRecordPageList';
const DAY = 86_400_000;

/**
 * The label changes with the state, so the pattern takes both and the same lookup works before and
 * after signing in.
 */
const signButton = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: /^(马上签到|已签到)$/ });

test.describe('daily sign-in', () => {
  test('signs in once: the toast names the points, the button is done and the total is read again', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    const signs = recordRequests(page, SIGN);
    const records = recordRequests(page, RECORDS);
    // Holding the sign-in keeps the first tap's request open until `release`, while the total and
    // the button's state still load.
    const release = await holdService(page, SIGN);
    await page.goto(`/singin.html?userid=${userId}&openid=op1`);
    await expect(page.getByText('共享币:0')).toBeVisible();
    await expect(signButton(page)).toHaveAttribute('data-state', 'open');

    // A second tap while the request runs sends nothing (forced: the locked button says it is disabled).
    await signButton(page).click();
    // Waiting for the lock makes sure that the forced tap comes after the page has taken the first
    // one.
    await expect(signButton(page)).toHaveAttribute('aria-disabled', 'true');
    await signButton(page).click({ force: true });
    release();
    await expectToast(page, 'Veltin币  +1');
    await expect(signButton(page)).toHaveText('已签到');
    await expect(signButton(page)).toBeDisabled();
    await expect(page.getByText('共享币:1')).toBeVisible();
    expect(signs).toEqual([{ method: '1', userid: userId, service: SIGN }]);
    // The records were read once, on loading, so the new total of 1 did not come from a second
    // call to this service.
    expect(records).toEqual([{ page: '1', rp: '31', userid: userId, service: RECORDS }]);

    await expect(page.getByText('签到任务')).toBeVisible();
    await expect(page.getByText('敬请期待')).toHaveCount(2);
    await page.getByRole('button', { name: '签到记录' }).click();
    await expectScreen(page, new RegExp(`/singin-info\\.html\\?userid=${userId}&openid=op1$`));
    const row = page.getByRole('listitem');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('每日签到');
    await expect(row.locator('.signlog-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await expect(row.locator('.signlog-point')).toHaveText('+1');
    // The history page makes a request of its own, asking for 30 rows where the sign-in page asks
    // for 31; `at(-1)` picks this latest one.
    expect(records.at(-1)).toEqual({ page: '1', rp: '30', userid: userId, service: RECORDS });
  });

  test('a sign-in from yesterday leaves the button open; the next day it signs in again for more', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    // With the gateway a day back, the sign-in below is dated yesterday as the phone sees it.
    gateway.sim.clock.advance(-DAY);
    await page.goto(`/singin.html?userid=${userId}&openid=op1`);
    await signButton(page).click();
    await expect(page.getByText('共享币:1')).toBeVisible();
    // Read after the new total is shown, so it cannot be earlier than the second of the tap.
    const firstSecond = Math.floor(Date.now() / 1000);

    // The service's clock moves on to the day the phone is in. The phone's own clock stays real:
    // a tap within the first one's second would sign the very same envelope, which the gateway
    // takes once, so the second day's tap comes at least a second later, as it would on a phone.
    gateway.sim.clock.reset();
    await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(firstSecond);
    await page.reload();
    await expect(signButton(page)).toHaveText('马上签到');
    await expect(signButton(page)).toHaveAttribute('data-state', 'open');
    await signButton(page).click();
    await expectToast(page, 'Veltin币  +2');
    // The second day's 2 points join the first day's 1.
    await expect(page.getByText('共享币:3')).toBeVisible();

    // After a reload the closed button can only come from the stored record, not from the tap.
    await page.reload();
    await expect(signButton(page)).toHaveText('已签到');
  });

  test("the phone's own date reopens the button, not the service's clock, as the operator page says", async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    await page.goto(`/singin.html?userid=${userId}&openid=op1`);
    await signButton(page).click();
    await expect(signButton(page)).toHaveText('已签到');
    // The gateway is now in tomorrow, but the latest record still bears the phone's today, so the
    // button stays closed.
    gateway.sim.clock.advance(DAY);
    await page.reload();
    await expect(signButton(page)).toHaveText('已签到');

    await page.goto('/sim/');
    await expect(page.getByRole('region', { name: '每日签到' })).toContainText(
      '签到按钮看手机自己的日期：最新一条签到记录不是手机上的今天时，按钮才重新可用。只把这里的时钟调到第二天，按钮仍是“已签到”',
    );
  });

  test('a new driver sees the empty history: a picture and a line saying what will come there', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    await page.goto(`/singin-info.html?userid=${userId}&openid=op1`);
    const history = page.getByRole('list', { name: '签到记录' });
    // The hint is itself a list item, so an empty history still has one; the array form demands
    // exactly this one and no other.
    await expect(history.getByRole('listitem')).toHaveText(['签到后，每天的签到记录会显示在这里']);
    await expect(history.locator('svg')).toBeVisible();
  });
});
