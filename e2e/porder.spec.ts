/*
 * Drives the order payment screen along its routes: from the balance with a trade password,
 * through the payment plug-in in the app shell, and inside the payment platform's own container.
 * Each test makes a driver with a stay to pay and opens that order's address. What the screen
 * shows is then checked against the gateway's records: order state, balance and recorded requests.
 * Held clocks and fake plug-ins or containers must be installed before the order screen is opened.
 * With a held clock, the screen's timers move only when the test advances them.
 */
import type { Locator } from '@playwright/test';
import { yuanFromThousandths as yuan } from '../contract/money.ts';
import { advanceGatewayClock, gatewayNow } from './support/booking-support.ts';
import { expect, expectScreen, holdClock, test } from './support/fixtures.ts';
import {
  balance,
  CONTAINER_AGENT,
  DRIVER_MOBILE,
  digitsOf,
  driverWithStayToPay,
  expectDots,
  fakeContainer,
  giveTradePassword,
  operatorTradeState,
  orderState,
  pressOperatorPayment,
  tapPad,
} from './support/payment-support.ts';
import { expectToast, recordRequests, waitOutToasts } from './support/signin-support.ts';

/**
 * Six digits, the number at which the pad stops taking more.
 */
const PASSWORD = '135790';

/** The result's "交易时间" is the service's time (YYYY-MM-DD HH:MM:SS) between the two. */
async function expectServiceTime(result: Locator, before: string, after: string): Promise<void> {
  // The pattern is anchored at both ends, so it finds the element that holds a time stamp and
  // nothing else.
  const shown = (await result.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).textContent()) ?? '';
  // Plain text comparison gives time order here, because the parts run from year to second and are
  // padded with zeros. An empty text sorts before any stamp and fails.
  expect(shown >= before && shown <= after, `${shown} between ${before} and ${after}`).toBe(true);
}
/**
 * Without a platform id the address carries the literal text 'null', not an empty value.
 */
const porderUrl = (userId: string, code: string, openId = 'null') =>
  `/porder.html?userid=${userId}&appoid=${code}&openid=${openId}`;

test.describe('order payment from the balance', () => {
  test('sets the trade password through "去设置", then pays and shows the result', async ({
    page,
    context,
    gateway,
  }) => {
    await holdClock(page);
    // Amounts are in thousandths of a yuan, so the balance of 100_000 is 100 yuan.
    const { userId, code, fee } = await driverWithStayToPay(page, context, gateway, { balance: 100_000 });
    await page.goto(porderUrl(userId, code));
    await expect(page.getByText(`¥${yuan(fee)}`).first()).toBeVisible();
    await expect(page.getByText('武林广场地下停车场')).toBeVisible();
    // Before payment there is no back button; one appears with the result at the end of this test.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

    await test.step('no trade password yet: the popup leads to setting one', async () => {
      await page.getByRole('button', { name: '确认支付' }).tap();
      const sheet = page.getByRole('dialog', { name: '确认付款' });
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true');
      await sheet.getByRole('button', { name: '立即支付' }).tap();
      const popup = page.getByRole('alertdialog', { name: '提示' });
      await expect(popup).toContainText('未设置支付密码');
      await popup.getByRole('button', { name: '去设置' }).tap();
      // The end anchor makes sure the user id and openid are handed on and nothing follows them.
      await expectScreen(page, new RegExp(`/mwallet-pwd\\.html\\?userid=${userId}&openid=null$`));
    });

    await test.step('the code to the account phone, then six digits', async () => {
      await expect(page.getByRole('textbox', { name: '手机号码' })).toHaveValue(DRIVER_MOBILE);
      await page.getByRole('button', { name: '发送验证码' }).tap();
      await expectToast(page, '验证码已发送');
      await waitOutToasts(page);
      // The code is taken from the simulated text messages, so it is the one the gateway really
      // issued. If none was sent, the field stays empty and the step fails later.
      await page
        .getByRole('textbox', { name: '验证码' })
        .fill(gateway.sim.sms.latest(DRIVER_MOBILE)?.code ?? '');
      await page.getByRole('button', { name: '确定' }).tap();
      // The pad is worked by button labels: the six digits one by one, then the submit key.
      await tapPad(page, [...digitsOf(PASSWORD), '提交']);
      await expectToast(page, '设置成功');
      // The return to the order screen waits on a timer, and with the clock held it happens only
      // when time is moved by hand.
      await page.clock.runFor(3000);
      await expectScreen(page, /\/porder\.html/);
    });

    await test.step('pays from the balance with the new password', async () => {
      // The service's day is not the phone's: the result tells the service's time.
      advanceGatewayClock(gateway, 2 * 24 * 60);
      await page.getByRole('button', { name: '确认支付' }).tap();
      await page.getByRole('button', { name: '立即支付' }).tap();
      await expect(page.getByRole('heading', { name: '支付密码' })).toBeVisible();
      // The lower bound is read just before submitting and the upper one after the result is
      // visible, so the payment must lie between them.
      const before = gatewayNow(gateway);
      await tapPad(page, [...digitsOf(PASSWORD), '提交']);
      const result = page.getByRole('region', { name: '支付结果' });
      await expect(result).toContainText('支付成功');
      await expect(result).toContainText(`￥${yuan(fee)}`);
      await expect(result).toContainText('余额支付');
      await expect(result).toContainText(code);
      await expectServiceTime(result, before, gatewayNow(gateway));
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
      // The screen's message is not enough: the balance must have fallen by the fee exactly once,
      // and the order must be paid.
      expect(balance(gateway, userId)).toBe(100_000 - fee);
      expect(orderState(gateway, code)).toBe('paid');
    });
  });

  test('a wrong password toasts and keeps the digits; a seventh digit is ignored; "提交" twice charges once', async ({
    page,
    context,
    gateway,
  }) => {
    await holdClock(page);
    const { userId, code, fee } = await driverWithStayToPay(page, context, gateway, { balance: 100_000 });
    // The password is set directly in the gateway, as the screens for setting it are covered by
    // the test above.
    await giveTradePassword(gateway, userId, PASSWORD);
    const payments = recordRequests(page, 'parking-ParkOrderAction_toAppPayAmount');
    await page.goto(porderUrl(userId, code));
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('button', { name: '立即支付' }).tap();

    // With five digits the submit key does nothing: no payment request leaves, so no attempt is
    // used up.
    await tapPad(page, ['1', '1', '1', '1', '1']);
    await expectDots(page, 5);
    await tapPad(page, ['提交']);
    expect(payments).toHaveLength(0);
    // The 1 is the sixth digit and the 2 would be the seventh. Six dots and the sent value
    // '111111' show that the 2 was dropped.
    await tapPad(page, ['1', '2']);
    await expectDots(page, 6);
    await tapPad(page, ['提交']);
    // The first wrong try leaves four, which means five in total.
    await expectToast(page, '支付密码错误，还可输入4次');
    await waitOutToasts(page);
    await expectDots(page, 6);
    expect(payments.map((p) => p.tradepwd)).toEqual(['111111']);

    // Clearing is necessary: the six wrong digits are still there, and a full pad ignores further
    // ones.
    await tapPad(page, ['清空']);
    await expectDots(page, 0);
    await tapPad(page, digitsOf(PASSWORD));
    const submit = page.getByRole('button', { name: '提交' });
    // Both clicks land before the first reply can have changed much, so a second submission would
    // charge twice if nothing held it back.
    await submit.dblclick();
    await expect(page.getByRole('region', { name: '支付结果' })).toBeVisible();
    expect(balance(gateway, userId)).toBe(100_000 - fee);
    // The ledger is counted as well as the balance, so a charge that was taken and then given back
    // would also be noticed.
    expect(gateway.db.prepare("SELECT COUNT(*) FROM wallet_ledger WHERE kind = 'order'").pluck().get()).toBe(
      1,
    );
  });

  test('with nothing due: "0元无需支付" and back after 2 s', async ({ page, context, gateway }) => {
    await holdClock(page);
    // Within the free quarter of an hour the fee is 0.
    const { userId, code } = await driverWithStayToPay(page, context, gateway, { minutes: 10 });
    // A neutral page is visited first to give the browser history something to go back to; the
    // order screen must return exactly there.
    await page.goto('/favicon.ico');
    await page.goto(porderUrl(userId, code));
    await expect(page.getByText('¥0.00')).toBeVisible();
    await page.getByRole('button', { name: '确认支付' }).tap();
    await expectToast(page, '0元无需支付');
    await expect(page.getByRole('dialog', { name: '确认付款' })).toBeHidden();
    // The wait before going back is a timer, so the held clock is moved by the full two seconds.
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/favicon\.ico$/);
  });

  test('an order that cannot be read leaves an empty screen without a pay control', async ({
    page,
    context,
    gateway,
  }) => {
    // The driver has a real order, but the address names another code, so the failure comes from
    // the order and not from the driver.
    const { userId } = await driverWithStayToPay(page, context, gateway);
    await page.goto(porderUrl(userId, 'NO-SUCH-ORDER'));
    await expectToast(page, '订单不存在');
    await expect(page.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  });
});

test.describe('order payment through the platform in the shell', () => {
  // Each row holds the button on the simulated payment sheet, the status it reports and the toast
  // expected for it.
  for (const [button, status, toast] of [
    ['Cancel payment', '6001', '用户取消支付'],
    ['Fail payment', '4000', '订单支付失败'],
    ['Payment network error', '6002', '网络连接异常，请稍后再试'],
  ] as const) {
    test(`"${button}" (${status}) toasts "${toast}" and keeps the sheet`, async ({
      page,
      context,
      gateway,
    }) => {
      const { userId, code } = await driverWithStayToPay(page, context, gateway);
      await page.goto(porderUrl(userId, code));
      await page.getByRole('button', { name: '确认支付' }).tap();
      await page.getByRole('radio', { name: '支付宝支付' }).tap();
      // The two ways to pay exclude each other: choosing the platform clears the balance, which is
      // chosen at first.
      await expect(page.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'false');
      await page.getByRole('button', { name: '立即支付' }).tap();
      await page
        .getByRole('dialog', { name: 'Simulated payment' })
        .getByRole('button', { name: button })
        .tap();
      await expectToast(page, toast);
      await expect(page.getByRole('dialog', { name: '确认付款' })).toBeVisible();
      // The order is still unpaid, and with the sheet open the driver can try again.
      expect(orderState(gateway, code)).toBe('left');
    });
  }

  test('"Confirm payment" (9000) pays the trade on the platform and shows the result', async ({
    page,
    context,
    gateway,
  }) => {
    const { userId, code, fee } = await driverWithStayToPay(page, context, gateway);
    // The gateway is two days ahead of the phone, so the time in the result cannot come from the
    // phone's date.
    advanceGatewayClock(gateway, 2 * 24 * 60);
    const requests = recordRequests(page, 'parking-ParkOrderAction_toAppPayAmount');
    await page.goto(porderUrl(userId, code));
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('radio', { name: '支付宝支付' }).tap();
    await page.getByRole('button', { name: '立即支付' }).tap();
    // Read while the simulated sheet is already open, so the lower bound excludes the moment the
    // trade was created.
    const before = gatewayNow(gateway);
    await page
      .getByRole('dialog', { name: 'Simulated payment' })
      .getByRole('button', { name: 'Confirm payment' })
      .tap();
    const result = page.getByRole('region', { name: '支付结果' });
    await expect(result).toContainText('支付宝支付');
    await expect(result).toContainText(`￥${yuan(fee)}`);
    // The service's time of the trade, carried on by the phone's steady clock while the sheet was open.
    await expectServiceTime(result, before, gatewayNow(gateway));
    expect(orderState(gateway, code)).toBe('paid');
    // Exactly one request, for the platform way of paying. The password field is sent but empty,
    // as this route asks for no trade password.
    expect(requests).toEqual([
      {
        ordercode: code,
        paytype: '3',
        tradepwd: '',
        userid: userId,
        service: 'parking-ParkOrderAction_toAppPayAmount',
      },
    ]);
  });

  test('another status from the plug-in shows an empty toast', async ({ page, context, gateway }) => {
    const { userId, code } = await driverWithStayToPay(page, context, gateway);
    // The fake shell has to exist before the page's scripts look for the plug-in.
    await page.addInitScript(() => {
      (window as unknown as { cordova: unknown }).cordova = {
        plugins: {
          alipay: {
            // The plug-in answers through its error callback at once, with a status that is not
            // among the three having their own text.
            payment: (_info: string, _ok: unknown, err: (r: unknown) => void) => err({ resultStatus: 5000 }),
          },
        },
      };
      // Cordova replays "deviceready" to late listeners; this shell is always ready.
      const add = document.addEventListener.bind(document);
      // Listeners for "deviceready" are called immediately, as nothing in this page would ever
      // send that event; all other listeners are registered as usual.
      document.addEventListener = ((
        type: string,
        listener: EventListener,
        options?: AddEventListenerOptions,
      ) => {
        if (type === 'deviceready') listener(new Event(type));
        else add(type, listener, options);
      }) as typeof document.addEventListener;
    });
    await page.goto(porderUrl(userId, code));
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('radio', { name: '支付宝支付' }).tap();
    await page.getByRole('button', { name: '立即支付' }).tap();
    // An alert that exists but has no text, which differs from showing no toast at all.
    await expect(page.getByRole('alert')).toHaveText('');
    await expect(page.getByRole('dialog', { name: '确认付款' })).toBeVisible();
  });
});

test.describe('order payment in the container', () => {
  // The screen tells the container from the app shell by the browser's user agent, so every test
  // in this group runs with it.
  test.use({ userAgent: CONTAINER_AGENT });

  test('9000 pays; the trade was asked for with the platform id', async ({ page, context, gateway }) => {
    const { userId, code } = await driverWithStayToPay(page, context, gateway);
    const requests = recordRequests(page, 'parking-ParkOrderAction_toAppPayAmount');
    // The two parts of the answer are independent: 'outcome' says what happens to the trade on the
    // platform, 'resultCode' what the page is told. The tests below set them against each other.
    await fakeContainer(page, gateway, () => ({ outcome: 'paid', resultCode: '9000' }));
    await page.goto(porderUrl(userId, code, '2088000000000009'));
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('radio', { name: '支付宝支付' }).tap();
    await page.getByRole('button', { name: '立即支付' }).tap();
    await expect(page.getByRole('region', { name: '支付结果' })).toContainText('支付宝支付');
    expect(orderState(gateway, code)).toBe('paid');
    // Unlike the request from the app shell, this one has no password field and carries the
    // platform id, which came in through the address as openid.
    expect(requests).toEqual([
      {
        ordercode: code,
        paytype: '3',
        alipayUserId: '2088000000000009',
        userid: userId,
        service: 'parking-ParkOrderAction_toAppPayAmount',
      },
    ]);
  });

  test('8000 before the trade is paid says it is processing; 8000 after it is paid shows the result', async ({
    page,
    context,
    gateway,
  }) => {
    await holdClock(page);
    const { userId, code } = await driverWithStayToPay(page, context, gateway);
    // The fake container reads this flag at each payment, so one installation serves both presses:
    // first unpaid, later paid.
    let pay = false;
    await fakeContainer(page, gateway, () => ({ outcome: pay ? 'paid' : null, resultCode: '8000' }));
    await page.goto(porderUrl(userId, code, '2088000000000009'));
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('radio', { name: '支付宝支付' }).tap();
    // Recording starts only after the screen has read the order for itself, so the list holds just
    // the reads that follow the payment.
    const reads = recordRequests(page, 'parking-ParkOrderAction_getFrontInfo');
    await page.getByRole('button', { name: '立即支付' }).tap();
    // The gateway is asked a few times, a second apart, before the driver is told.
    await expect(page.getByRole('progressbar')).toBeVisible();
    const processing = page.getByRole('alert').filter({ hasText: '支付处理中，请稍后在订单中查看' });
    // Replies arrive in real time while the page's clock stands still between steps. Moving it 250
    // ms per round lets each reply come in and set the next timer; one large jump would run before
    // those timers exist.
    await expect(async () => {
      await page.clock.runFor(250);
      await expect(processing).toBeVisible({ timeout: 100 });
    }).toPass();
    // Three reads and then the message: the screen gives up after a fixed number of tries instead
    // of asking for ever.
    expect(reads).toHaveLength(3);
    await expect(page.getByRole('region', { name: '支付结果' })).toBeHidden();
    expect(orderState(gateway, code)).toBe('left');
    await waitOutToasts(page);

    // From now on the platform takes the money, while the page still hears the same 8000. Only the
    // order as read from the gateway can make the difference.
    pay = true;
    await page.getByRole('button', { name: '立即支付' }).tap();
    await expect(page.getByRole('region', { name: '支付结果' })).toContainText('支付宝支付');
    expect(orderState(gateway, code)).toBe('paid');
  });

  test('8000 after the operator paid the trade on the platform page shows the result', async ({
    page,
    context,
    gateway,
  }) => {
    const { userId, code } = await driverWithStayToPay(page, context, gateway);
    const operator = await context.newPage();
    // The callback runs while the payment is under way: a second page checks that the trade is
    // open and pays it there. The null outcome leaves the fake out of it, so the payment can come
    // only from the operator.
    const trades = await fakeContainer(page, gateway, async (tradeNo) => {
      expect(await operatorTradeState(operator, gateway, tradeNo)).toBe('待支付');
      await pressOperatorPayment(operator, gateway, tradeNo, '支付', page);
      return { outcome: null, resultCode: '8000' };
    });
    await page.goto(porderUrl(userId, code, '2088000000000009'));
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('radio', { name: '支付宝支付' }).tap();
    await page.getByRole('button', { name: '立即支付' }).tap();
    await expect(page.getByRole('region', { name: '支付结果' })).toContainText('支付宝支付');
    expect(orderState(gateway, code)).toBe('paid');
    // The trade number kept by the fake container leads back to the same trade, which now shows as
    // paid with its date.
    expect(await operatorTradeState(operator, gateway, trades[0] ?? '')).toMatch(/^已支付 \d{4}-/);
  });

  test('8000 after the platform took the money but its notice never reached the gateway shows the result', async ({
    page,
    context,
    gateway,
  }) => {
    const { userId, code } = await driverWithStayToPay(page, context, gateway);
    await fakeContainer(page, gateway, () => {
      // The notice is lost on its way: only the screen's re-read can learn of the payment.
      gateway.sim.payments.onPaid(() => false);
      // The trade is paid on the platform even though the page hears only 8000, so the two sides
      // disagree until the order is read again.
      return { outcome: 'paid', resultCode: '8000' };
    });
    await page.goto(porderUrl(userId, code, '2088000000000009'));
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('radio', { name: '支付宝支付' }).tap();
    await page.getByRole('button', { name: '立即支付' }).tap();
    await expect(page.getByRole('region', { name: '支付结果' })).toContainText('支付宝支付');
    // The gateway has the order as paid too, so the screen's result is not merely its own guess.
    expect(orderState(gateway, code)).toBe('paid');
  });
});
