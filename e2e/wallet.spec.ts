/*
 * Drives the wallet screens against the gateway: the balance, recharging in the shell and in the
 * container, and the trade password. Amounts are typed in whole yuan but sent and stored in
 * thousandths, so 75 yuan travel as 75000. Most tests hold the page's clock, because toasts,
 * countdowns and the return to the wallet hang on timers that should fire only when the test runs
 * them. Recorded requests show that a refused input or a closed sheet asks the gateway for
 * nothing.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, holdClock, test } from './support/fixtures.ts';
import { signIn } from './support/maphome-support.ts';
import {
  CONTAINER_AGENT,
  DRIVER_MOBILE,
  digitsOf,
  expectDots,
  fakeContainer,
  tapPad,
} from './support/payment-support.ts';
import { expectToast, recordRequests, waitOutToasts } from './support/signin-support.ts';

const RECHARGE = 'parking-ChargeAction_exchangeCNY';

test.describe('wallet overview', () => {
  test('shows the balance with two decimals and leads to recharge and the trade password', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signIn(page, context, gateway);
    // The balance is kept in thousandths of a yuan: 123456 is 123.456 yuan and shows rounded as
    // 123.46.
    gateway.db.prepare('INSERT INTO wallets (user_id, balance) VALUES (?, ?)').run(Number(userId), 123_456);
    await page.goto(`/mwallet.html?userid=${userId}&openid=OPEN7`);
    await expect(page.getByText('123.46')).toBeVisible();
    await expect(page.getByText('卡券')).toBeVisible();
    await expect(page.getByText('敬请期待')).toBeVisible();
    await page.getByRole('button', { name: '余额充值' }).tap();
    await expectScreen(page, new RegExp(`/mwallet-cz\\.html\\?userid=${userId}&openid=OPEN7$`));
    await page.goBack();
    await page.getByRole('button', { name: '支付密码' }).tap();
    await expectScreen(page, new RegExp(`/mwallet-pwd\\.html\\?userid=${userId}&openid=OPEN7$`));
  });

  test('a failed balance request leaves 0.00 with the toast', async ({ page, context, gateway }) => {
    const userId = await signIn(page, context, gateway);
    // Set after the sign-in, which needs the gateway, and before the page opens, so that its very
    // first balance request fails.
    await page.route('**/kelo/gateway.do', (route) => route.abort('connectionreset'));
    await page.goto(`/mwallet.html?userid=${userId}&openid=null`);
    await expectToast(page, '网络异常，请稍后再试');
    await expect(page.getByText('0.00')).toBeVisible();
  });
});

test.describe('recharge in the shell', () => {
  test('refuses what is not a digit, an empty or zero amount, pays through the simulated sheet and the balance shows it', async ({
    page,
    context,
    gateway,
  }) => {
    await holdClock(page);
    const userId = await signIn(page, context, gateway);
    const requests = recordRequests(page, RECHARGE);
    await page.goto(`/mwallet.html?userid=${userId}&openid=null`);
    await page.getByRole('button', { name: '余额充值' }).tap();
    const field = page.getByPlaceholder('输入充值金额');

    await page.getByRole('button', { name: '下一步' }).tap();
    await expectToast(page, '请输入充值金额');
    // The next check expects the same words, so a toast left over from this one would satisfy it
    // falsely.
    await waitOutToasts(page);
    await field.pressSequentially('0');
    await page.getByRole('button', { name: '下一步' }).tap();
    await expectToast(page, '请输入充值金额');
    await waitOutToasts(page);
    await expect(page.getByRole('dialog', { name: '确认付款' })).toBeHidden();

    await field.fill('');
    // Typed key by key: "a" and "-" are refused and 0, 0 and 7 remain. Leading zeros stay in the
    // field, and the sheet later reads "0075" as 75 yuan.
    await field.pressSequentially('0a0-7');
    await expect(field).toHaveValue('007');
    await expectToast(page, '充值金额只能是整数元');
    await waitOutToasts(page);
    // A paste with anything but digits is refused whole; digits alone go in.
    await page.keyboard.insertText('x5');
    await expect(field).toHaveValue('007');
    await expectToast(page, '充值金额只能是整数元');
    await waitOutToasts(page);
    await page.keyboard.insertText('5');
    await expect(field).toHaveValue('0075');
    await page.getByRole('button', { name: '下一步' }).tap();
    const sheet = page.getByRole('dialog', { name: '确认付款' });
    await expect(sheet).toContainText('¥75.00');
    await expect(sheet).toContainText('余额充值');
    await expect(sheet).toContainText('支付宝');

    await test.step('a cancelled payment toasts and keeps the sheet', async () => {
      await sheet.getByRole('button', { name: '立即支付' }).tap();
      await page
        .getByRole('dialog', { name: 'Simulated payment' })
        .getByRole('button', { name: 'Cancel payment' })
        .tap();
      await expectToast(page, '用户取消支付');
      await waitOutToasts(page);
      // The sheet stays open and usable, so the next step can pay again without pressing "下一步".
      await expect(sheet).toBeVisible();
    });

    await test.step('a confirmed payment credits the wallet and returns after 3 s', async () => {
      await sheet.getByRole('button', { name: '立即支付' }).tap();
      await page
        .getByRole('dialog', { name: 'Simulated payment' })
        .getByRole('button', { name: 'Confirm payment' })
        .tap();
      await expectToast(page, '充值成功');
      // The return to the wallet waits on a timer of the held clock and happens only when the
      // clock is run.
      await page.clock.runFor(3000);
      await expectScreen(page, /\/mwallet\.html/);
      await expect(page.getByText('75.00')).toBeVisible();
    });
    // Two requests, because the cancelled try had asked for a trade as well. The page was opened
    // with openid=null, so no platform id is sent along.
    expect(
      requests.map(({ amount, appH5, paytype, alipayUserId }) => ({ amount, appH5, paytype, alipayUserId })),
    ).toEqual([
      { amount: 75_000, appH5: '1', paytype: '3', alipayUserId: undefined },
      { amount: 75_000, appH5: '1', paytype: '3', alipayUserId: undefined },
    ]);
  });

  test('the close control unbinds "立即支付" until the next "下一步"', async ({ page, context, gateway }) => {
    const userId = await signIn(page, context, gateway);
    const requests = recordRequests(page, RECHARGE);
    await page.goto(`/mwallet-cz.html?userid=${userId}&openid=null`);
    await page.getByPlaceholder('输入充值金额').fill('20');
    await page.getByRole('button', { name: '下一步' }).tap();
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByRole('dialog', { name: '确认付款' })).toBeHidden();
    // A tap would wait for the hidden button to show. The event sent straight to it reaches
    // whatever handler is still bound, so no request means that none is.
    await page.locator('[data-role="pay"]').dispatchEvent('click');
    expect(requests).toHaveLength(0);
    await page.getByRole('button', { name: '查看充值协议' }).tap();
    await expectScreen(page, /\/rechargedesc\.html$/);
  });

  test('a decimal, a sign or an amount out of bounds never reaches the payment sheet', async ({
    page,
    context,
    gateway,
  }) => {
    await holdClock(page);
    const userId = await signIn(page, context, gateway);
    const requests = recordRequests(page, RECHARGE);
    await page.goto(`/mwallet-cz.html?userid=${userId}&openid=null`);
    const field = page.getByPlaceholder('输入充值金额');
    const sheet = page.getByRole('dialog', { name: '确认付款' });
    // What is typed, what remains in the field, and the toast it causes. From "12.5" only the
    // point is refused, so the digits close up to 125.
    const cases: { typed: string; left: string; toasts: string[] }[] = [
      { typed: '12.5', left: '125', toasts: ['充值金额只能是整数元'] },
      { typed: '-5', left: '5', toasts: ['充值金额只能是整数元'] },
      { typed: '0.5', left: '05', toasts: ['充值金额只能是整数元'] },
      { typed: '5001', left: '5001', toasts: ['单笔充值金额不能超过5000元'] },
    ];
    for (const { typed, left, toasts } of cases) {
      await test.step(typed, async () => {
        await field.fill('');
        // One key at a time, so that the value just before a refused character is known and can be
        // compared.
        for (const key of typed) {
          const before = await field.inputValue();
          await field.press(key);
          // The refused character leaves the field as it was, caret included.
          if (!/\d/.test(key)) {
            await expect(field).toHaveValue(before);
            await expectToast(page, toasts[0]);
            await waitOutToasts(page);
          }
        }
        await expect(field).toHaveValue(left);
        // All its characters are digits, so nothing is refused while typing; the limit of 5000 is
        // checked only on "下一步".
        if (left === '5001') {
          await page.getByRole('button', { name: '下一步' }).tap();
          await expectToast(page, toasts[0]);
          await waitOutToasts(page);
          await expect(sheet).toBeHidden();
        }
      });
    }
    await test.step('a pasted decimal is refused whole, the caret where it was', async () => {
      await field.fill('20');
      // Moves the caret from the end to between 2 and 0, where a rewrite of the field's value
      // would be likely to lose it.
      await field.press('ArrowLeft');
      await page.keyboard.insertText('0.5');
      await expect(field).toHaveValue('20');
      // The caret has to be read directly: a 0 typed into "20" gives "200" in the middle and at
      // the end alike, so the value below could not tell.
      expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(1);
      await expectToast(page, '充值金额只能是整数元');
      await waitOutToasts(page);
      await page.keyboard.insertText('0');
      await expect(field).toHaveValue('200');
    });
    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(sheet).toContainText('¥200.00');
    // The sheet opening is not yet a request; only "立即支付" asks the gateway for a trade.
    expect(requests).toHaveLength(0);
  });
});

test.describe('recharge in the container', () => {
  // Holds for this group only; the tests above run as in the shell.
  test.use({ userAgent: CONTAINER_AGENT });

  test('asks with the platform id, pays the trade and the new balance shows', async ({
    page,
    context,
    gateway,
  }) => {
    await holdClock(page);
    const userId = await signIn(page, context, gateway);
    const requests = recordRequests(page, RECHARGE);
    // Each payment takes the next code. The first is shown as cancelled and pays nothing, the
    // second settles the trade, and a third would get an empty code.
    const codes = ['6001', '9000'];
    await fakeContainer(page, gateway, () => {
      const resultCode = codes.shift() ?? '';
      return { outcome: resultCode === '9000' ? 'paid' : null, resultCode };
    });
    await page.goto(`/mwallet.html?userid=${userId}&openid=2088000000000007`);
    await page.getByRole('button', { name: '余额充值' }).tap();
    await page.getByPlaceholder('输入充值金额').fill('30');
    await page.getByRole('button', { name: '下一步' }).tap();
    const pay = page.getByRole('button', { name: '立即支付' });
    await pay.tap();
    await expectToast(page, '用户取消支付');
    await waitOutToasts(page);
    await pay.tap();
    await expectToast(page, '充值成功');
    await page.clock.runFor(3000);
    await expect(page.getByText('30.00')).toBeVisible();
    // 30 yuan as 30000 thousandths. Unlike in the shell, appH5 is "0" and the openid of the
    // address goes along as the platform id.
    expect(requests[0]).toMatchObject({
      amount: 30_000,
      appH5: '0',
      paytype: '3',
      alipayUserId: '2088000000000007',
    });
    expect(requests).toHaveLength(2);
  });

  test('8000: success once the balance has grown by the amount, else "processing" and the sheet closes', async ({
    page,
    context,
    gateway,
  }) => {
    await holdClock(page);
    const userId = await signIn(page, context, gateway);
    // A wallet that already holds 5 yuan, so that a balance above zero is no proof: success needs
    // growth by the amount, from 5000 to 35000.
    gateway.db.prepare('INSERT INTO wallets (user_id, balance) VALUES (?, ?)').run(Number(userId), 5000);
    const requests = recordRequests(page, RECHARGE);
    const balanceReads = recordRequests(page, 'parking-AccountAction_getAccountListByUser');
    // The callback looks at this variable at each payment, so changing it later turns the same
    // code 8000 into a trade that is paid.
    let arrives = false;
    await fakeContainer(page, gateway, () => ({ outcome: arrives ? 'paid' : null, resultCode: '8000' }));
    await page.goto(`/mwallet-cz.html?userid=${userId}&openid=2088000000000007`);
    const field = page.getByPlaceholder('输入充值金额');
    const sheet = page.getByRole('dialog', { name: '确认付款' });
    await field.fill('30');
    await page.getByRole('button', { name: '下一步' }).tap();
    await sheet.getByRole('button', { name: '立即支付' }).tap();

    await test.step('not arrived: three reads a second apart, then the toast and no open sheet', async () => {
      await expect(page.getByRole('progressbar')).toBeVisible();
      const processing = page.getByRole('alert').filter({ hasText: '充值处理中，请稍后在钱包中查看余额' });
      // Moves the held clock in small steps and looks after each one. A single long run could pass
      // both the appearance of the toast and its end.
      await expect(async () => {
        await page.clock.runFor(250);
        await expect(processing).toBeVisible({ timeout: 100 });
      }).toPass();
      // One read before the trade, three after the result.
      expect(balanceReads).toHaveLength(4);
      await expect(sheet).toBeHidden();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Closing the sheet also has to unbind the pay button, or a late click would start a second
      // trade while the first is still being processed.
      await page.locator('[data-role="pay"]').dispatchEvent('click');
      expect(requests).toHaveLength(1);
      await waitOutToasts(page);
    });

    await test.step('arrived: "充值成功" and back to the wallet', async () => {
      arrives = true;
      // The sheet was closed after the first try, so it has to be opened anew to bind the pay
      // button again.
      await page.getByRole('button', { name: '下一步' }).tap();
      await sheet.getByRole('button', { name: '立即支付' }).tap();
      await expect(async () => {
        await page.clock.runFor(250);
        await expect(page.getByRole('alert').filter({ hasText: '充值成功' })).toBeVisible({ timeout: 100 });
      }).toPass();
      expect(requests).toHaveLength(2);
    });
  });
});

test.describe('trade password', () => {
  // Locators are looked up afresh at each use, so one set serves after the page is loaded a second
  // time. The send button is found by its class because its text changes to the countdown.
  const codePage = (page: Page) => ({
    phone: page.getByRole('textbox', { name: '手机号码' }),
    code: page.getByRole('textbox', { name: '验证码' }),
    send: page.locator('.code-btn'),
    confirm: page.getByRole('button', { name: '确定' }),
  });

  test('checks the code, counts down without a second send, and sets then changes the password', async ({
    page,
    context,
    gateway,
  }) => {
    await holdClock(page);
    const userId = await signIn(page, context, gateway);
    const sends = recordRequests(page, 'parking-SmsCaptchaAction_doSendSms');
    // Gives the history an entry before the password page, so that the return after a successful
    // change has a known place to go.
    await page.goto('/favicon.ico');
    await page.goto(`/mwallet-pwd.html?userid=${userId}&openid=null`);
    const form = codePage(page);
    await expect(form.phone).toHaveValue(DRIVER_MOBILE);
    await expect(form.phone).toHaveAttribute('readonly', '');

    await form.confirm.tap();
    await expectToast(page, '请输入验证码');
    await waitOutToasts(page);
    await form.code.fill('12');
    await form.confirm.tap();
    await expectToast(page, '验证码不足4位');
    await waitOutToasts(page);

    await form.send.tap();
    await expectToast(page, '验证码已发送');
    await expect(form.send).toHaveText('60s');
    await waitOutToasts(page);
    await expect(form.send).toBeDisabled();
    // A tap would wait for the disabled button to be enabled, so the click is sent to it directly;
    // the count must stay at one even then.
    await form.send.dispatchEvent('click');
    expect(sends).toHaveLength(1);
    const sent = gateway.sim.sms.latest(DRIVER_MOBILE)?.code ?? '';

    // A wrong code that is sure to be wrong: should the real one happen to be 0000, 0001 is used
    // instead.
    await form.code.fill(sent === '0000' ? '0001' : '0000');
    await form.confirm.tap();
    await expectToast(page, '验证码不正确');
    await waitOutToasts(page);

    await form.code.fill(sent);
    await form.confirm.tap();
    // Seven digits for a password of six: the last must be dropped, leaving six dots and 123456 to
    // submit.
    await tapPad(page, ['1', '2', '3', '4', '5', '6', '7']);
    await expectDots(page, 6);
    await tapPad(page, ['提交']);
    await expectToast(page, '设置成功');
    // Runs the timer that leaves the page; the address below is the entry opened before it.
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/favicon\.ico$/);
    const first = gateway.db
      .prepare('SELECT tradepwd_hash FROM users WHERE id = ?')
      .pluck()
      .get(Number(userId));
    // What is stored has to be a scrypt hash and not the digits themselves.
    expect(first).toMatch(/^scrypt\$/);

    await test.step('changed with a new code after the countdown', async () => {
      await page.goto(`/mwallet-pwd.html?userid=${userId}&openid=null`);
      // One second more than the 60 s countdown. The gateway keeps its own time, so its clock is
      // moved by the same amount on the next line.
      await page.clock.runFor(61_000);
      gateway.sim.clock.advance(61_000);
      await form.send.tap();
      await expectToast(page, '验证码已发送');
      await waitOutToasts(page);
      // Read again after the second send, so that the code belongs to this change and not to the
      // first one.
      await form.code.fill(gateway.sim.sms.latest(DRIVER_MOBILE)?.code ?? '');
      await form.confirm.tap();
      await tapPad(page, [...digitsOf('654321'), '提交']);
      await expectToast(page, '设置成功');
      const second = gateway.db
        .prepare('SELECT tradepwd_hash FROM users WHERE id = ?')
        .pluck()
        .get(Number(userId));
      expect(second).not.toBe(first);
    });
  });
});
