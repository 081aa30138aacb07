/*
 * Takes the SMS login form from number to code to the page that follows, with the codes read from
 * the gateway's outbox. Two clocks run apart: `page.clock` moves the browser's countdown and is
 * installed before the page loads, while `gateway.sim.clock` decides how long the server holds a
 * number. An emptied storage keeps the form on screen, because a stored user is sent straight on.
 * Services are recorded, held or dropped before the tap that would call them, and results are
 * checked in the toasts, the address, the storage and the gateway.
 */
import { expect, expectScreen, presetStorage, readStorage, test } from './support/fixtures.ts';
import {
  dropService,
  expectToast,
  holdService,
  platesOf,
  recordRequests,
  recordServices,
  typePlate,
  USER_KEY,
  waitOutToasts,
} from './support/signin-support.ts';

const MOBILE = '13800000001';

test.describe('SMS login', () => {
  test('a new number signs in, adds its first plate on the keyboard, and next time goes straight on', async ({
    page,
    gateway,
  }) => {
    await page.clock.install();
    await presetStorage(page, {});
    await page.goto('/login.html');
    const sendCode = page.getByRole('button', { name: '发送验证码' });
    let userId = '';

    await test.step('send the code: the countdown runs and a second tap is ignored', async () => {
      await page.getByPlaceholder('手机号码').fill(MOBILE);
      await sendCode.tap();
      await expectToast(page, '验证码已发送');
      // Found by class, because the label turns into the countdown and the lookup by the name
      // 发送验证码 would no longer match.
      const codeButton = page.locator('.code-btn');
      await expect(codeButton).toHaveText('60s');
      await expect(codeButton).toBeDisabled();
      await waitOutToasts(page);
      await expect(codeButton).toHaveText('58s');
      // The button is disabled, so a plain tap would wait for it; `force` delivers the tap anyway.
      // The countdown must go on from 58s to 57s one second later, where a restart would put it
      // back near 60s.
      await codeButton.tap({ force: true });
      await page.clock.runFor(1000);
      await expect(codeButton).toHaveText('57s');
      expect(gateway.sim.sms.outbox()).toHaveLength(1);
    });

    await test.step('log in with the code from the outbox: a new user lands on the first-plate step', async () => {
      // With no message in the outbox the code becomes empty, and the login then fails at the
      // form.
      await page.getByPlaceholder('验证码').fill(gateway.sim.sms.latest(MOBILE)?.code ?? '');
      await page.getByRole('button', { name: '登录' }).tap();
      await expectScreen(page, /\/login-cp\.html\?userid=\d+&openid=null$/);
      // The id is taken from the address because the gateway has just made it; the later steps
      // compare their addresses and plates with it.
      userId = new URL(page.url()).searchParams.get('userid') ?? '';
      // The record is compared as text, so the order of its keys and the id being a string both
      // count.
      expect(await readStorage(page, USER_KEY)).toBe(`{"mobile":"${MOBILE}","userId":"${userId}"}`);
    });

    await test.step('type a plate by taps and save it: on to the map home', async () => {
      await page.getByRole('button', { name: '添加车牌' }).tap();
      await typePlate(page, '浙A12345');
      await page.getByRole('button', { name: '完成' }).tap();
      await expectScreen(page, new RegExp(`/pmain\\.html\\?userid=${userId}&openid=null$`));
      expect(platesOf(gateway, userId)).toEqual(['浙A12345']);
    });

    await test.step('the same number again, signed out: straight to the map home', async () => {
      // The record of the first login has to go, or /login.html would move on without showing the
      // form.
      await presetStorage(page, {});
      // `page.clock` reaches only the browser; the gateway's minute must be passed on its own
      // clock before the second code is asked for.
      gateway.sim.clock.advance(60_000);
      // The openid given here must come out in the map home's address; in the first round, without
      // one, the address carried the word null.
      await page.goto('/login.html?openid=2088000000000001');
      await page.getByPlaceholder('手机号码').fill(MOBILE);
      await sendCode.tap();
      await expectToast(page, '验证码已发送');
      await waitOutToasts(page);
      await page.getByPlaceholder('验证码').fill(gateway.sim.sms.latest(MOBILE)?.code ?? '');
      await page.getByRole('button', { name: '登录' }).tap();
      await expectScreen(page, new RegExp(`/pmain\\.html\\?userid=${userId}&openid=2088000000000001$`));
    });
  });

  test('checks the form in order and sends nothing while it fails', async ({ page, gateway }) => {
    await page.clock.install();
    await presetStorage(page, {});
    await page.goto('/login.html');
    // Recording starts once the page has loaded, so the list holds what the form itself sends.
    const services = recordServices(page);
    const phone = page.getByPlaceholder('手机号码');
    const code = page.getByPlaceholder('验证码');
    const login = page.getByRole('button', { name: '登录' });

    // The rows follow the order of the checks: number missing, number short, code missing, code
    // short. A ten-digit number is reported even beside the full code 1234, and two blanks count
    // as no code. The send button looks at the number alone.
    for (const [phoneText, codeText, button, toast] of [
      ['', '', login, '请输入手机号码'],
      ['', '', page.getByRole('button', { name: '发送验证码' }), '请输入手机号码'],
      ['1380000000', '1234', login, '手机号码不足11位'],
      ['1380000000', '', page.getByRole('button', { name: '发送验证码' }), '手机号码不足11位'],
      [MOBILE, '  ', login, '请输入验证码'],
      [MOBILE, '123', login, '验证码不足4位'],
    ] as const) {
      await phone.fill(phoneText);
      await code.fill(codeText);
      await button.tap();
      await expectToast(page, toast);
      // The first two rows expect the same words, so a toast left over from one could pass for the
      // next.
      await waitOutToasts(page);
    }
    expect(services).toEqual([]);
    // A send stopped by the form must not have started the countdown, which would leave the button
    // disabled.
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    expect(gateway.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
  });

  test('the fields keep to digits; a double tap sends one sign-in, and a slow one shows the button busy', async ({
    page,
    gateway,
  }) => {
    await page.clock.install();
    await presetStorage(page, {});
    await page.goto('/login.html');
    const phone = page.getByPlaceholder('手机号码');
    const code = page.getByPlaceholder('验证码');
    // Without the blanks, the dash and the letter this is 138000000019, twelve digits; the field
    // keeps the first eleven, so the 9 is lost.
    await phone.fill('138 0000-000a1 9');
    await expect(phone).toHaveValue('13800000001');
    await page.getByRole('button', { name: '发送验证码' }).tap();
    await expectToast(page, '验证码已发送');
    // The x in front must vanish without costing the code its last digit.
    await code.fill(`x${gateway.sim.sms.latest(MOBILE)?.code ?? ''}`);
    await expect(code).toHaveValue(gateway.sim.sms.latest(MOBILE)?.code ?? '');

    const signIns = recordRequests(page, 'stdUser-StdUserAction_registLoginSms');
    // The sign-in stays pending until `release` is called, so the second tap surely falls within
    // the first request.
    const release = await holdService(page, 'stdUser-StdUserAction_registLoginSms');
    const login = page.getByRole('button', { name: '登录' });
    await login.tap();
    await login.tap({ force: true });
    await expect(login).toBeDisabled();
    // Locking and looking busy are two steps: the button is disabled at once, but `aria-busy` is
    // still missing here and appears within the next 450 ms.
    await expect(login).not.toHaveAttribute('aria-busy', 'true');
    await page.clock.runFor(450);
    await expect(login).toHaveAttribute('aria-busy', 'true');
    // The plate check that follows the sign-in moves the page on; held, the toast stays to be read.
    const releasePlateCheck = await holdService(page, 'parking-ParkUserCarAction_getFrontPage');
    release();
    await expectToast(page, '登录成功');
    releasePlateCheck();
    await expectScreen(page, /\/login-cp\.html\?userid=\d+&openid=null$/);
    expect(signIns).toHaveLength(1);
  });

  test('a wrong code shows the server message and stores nothing', async ({ page, gateway }) => {
    await page.clock.install();
    await presetStorage(page, {});
    await page.goto('/login.html');
    await page.getByPlaceholder('手机号码').fill(MOBILE);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    await expectToast(page, '验证码已发送');
    await waitOutToasts(page);
    const sent = gateway.sim.sms.latest(MOBILE)?.code ?? '0000';
    // The code typed must differ from the one sent: it is 0000, unless 0000 was sent, and then
    // 0001.
    await page.getByPlaceholder('验证码').fill(sent === '0000' ? '0001' : '0000');
    await page.getByRole('button', { name: '登录' }).tap();
    await expectToast(page, '验证码错误');
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
    expect(await readStorage(page, USER_KEY)).toBeNull();
    await expectScreen(page, /\/login\.html$/);
  });

  test('wrong codes hold the number for a wait the toast names; after it the right code signs in', async ({
    page,
    gateway,
  }) => {
    await page.clock.install();
    await presetStorage(page, {});
    await page.goto('/login.html');
    await page.getByPlaceholder('手机号码').fill(MOBILE);
    const sendCode = page.locator('.code-btn');
    await sendCode.tap();
    await expectToast(page, '验证码已发送');
    await waitOutToasts(page);
    const sent = gateway.sim.sms.latest(MOBILE)?.code ?? '0000';
    const code = page.getByPlaceholder('验证码');
    const login = page.getByRole('button', { name: '登录' });
    // The time left may be given as one minute or as a number of seconds, so both wordings pass.
    const held = /^验证码错误次数过多，请(1分钟|\d+秒)后再试$/;

    await test.step('two slips are only wrong; the third holds the number and says for how long', async () => {
      for (const k of [1, 2, 3]) {
        // Adding 1 to 3 never gives the sent code back, and the remainder and padding keep it at
        // four digits: 9998 leads to 9999, 0000 and 0001.
        await code.fill(String((Number(sent) + k) % 10_000).padStart(4, '0'));
        await login.tap();
        if (k < 3) await expectToast(page, '验证码错误');
        else await expect(page.getByRole('alert').filter({ hasText: held })).toBeVisible();
        await waitOutToasts(page);
      }
    });

    await test.step('while it waits, the right code and a new one are refused with the same words', async () => {
      // Even the right code is refused during the hold, and the refusal must not use it up, since
      // the last step signs in with it.
      await code.fill(sent);
      await login.tap();
      await expect(page.getByRole('alert').filter({ hasText: held })).toBeVisible();
      await expect(login).toBeEnabled();
      await waitOutToasts(page);
      // This minute ends the countdown of the first send so that the button can be tapped again.
      // The gateway's hold runs on another clock and is still in force.
      await page.clock.runFor(60_000);
      await sendCode.tap();
      await expect(page.getByRole('alert').filter({ hasText: held })).toBeVisible();
      await expect(sendCode).toHaveText('发送验证码');
      await expect(sendCode).toBeEnabled();
      await waitOutToasts(page);
    });

    await test.step('after the wait the code sent first still signs in', async () => {
      // Now the minute passes on the gateway's clock, which is the one that ends the hold. No new
      // code went out meanwhile, so the first is still the one to use.
      gateway.sim.clock.advance(60_000);
      await code.fill(sent);
      await login.tap();
      await expectScreen(page, /\/login-cp\.html\?userid=\d+&openid=null$/);
    });
  });

  test('a failed code request leaves the button active with no countdown', async ({ page, gateway }) => {
    await page.clock.install();
    await presetStorage(page, {});
    await page.goto('/login.html');
    const sendCode = page.locator('.code-btn');

    await test.step('the server refuses an 11-character number that is no mobile number', async () => {
      // Eleven digits satisfy the form's length check, so the request does go out and the refusal
      // comes back in the reply.
      await page.getByPlaceholder('手机号码').fill('12345678901');
      await sendCode.tap();
      await expectToast(page, '手机号码格式不正确');
      await expect(sendCode).toHaveText('发送验证码');
      await expect(sendCode).toBeEnabled();
    });

    await test.step('the connection drops', async () => {
      await waitOutToasts(page);
      // Set up only now, because the step before needed a real answer from the same service.
      await dropService(page, 'parking-SmsCaptchaAction_doSendSms');
      await page.getByPlaceholder('手机号码').fill(MOBILE);
      await sendCode.tap();
      await expectToast(page, '网络异常，请稍后再试');
      await expect(sendCode).toHaveText('发送验证码');
      await expect(sendCode).toBeEnabled();
    });
    // The outbox stays empty after both failures, so neither the refused request nor the dropped
    // one sent a message.
    expect(gateway.sim.sms.outbox()).toHaveLength(0);
  });

  test('the countdown ends after 60 seconds with the button active again', async ({ page }) => {
    await page.clock.install();
    await presetStorage(page, {});
    await page.goto('/login.html');
    await page.getByPlaceholder('手机号码').fill(MOBILE);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    const codeButton = page.locator('.code-btn');
    await expect(codeButton).toHaveText('60s');
    // 60 − 59 leaves 1s with the button still locked; it takes the final second to free it.
    await page.clock.runFor(59_000);
    await expect(codeButton).toHaveText('1s');
    await expect(codeButton).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(codeButton).toHaveText('发送验证码');
    await expect(codeButton).toBeEnabled();
  });

  test('when the plate check fails after login, the user stays on the form, already signed in', async ({
    page,
    gateway,
  }) => {
    await page.clock.install();
    await presetStorage(page, {});
    await page.goto('/login.html');
    // Only the plate check is cut off, so the sign-in before it succeeds and both toasts appear in
    // turn.
    await dropService(page, 'parking-ParkUserCarAction_getFrontPage');
    await page.getByPlaceholder('手机号码').fill(MOBILE);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    await waitOutToasts(page);
    await page.getByPlaceholder('验证码').fill(gateway.sim.sms.latest(MOBILE)?.code ?? '');
    await page.getByRole('button', { name: '登录' }).tap();
    await expectToast(page, '登录成功');
    await expectToast(page, '网络异常，请稍后再试');
    await expectScreen(page, /\/login\.html$/);
    // A missing record becomes an empty object, so the test fails on the number it expects and not
    // on reading null.
    const record = JSON.parse((await readStorage(page, USER_KEY)) ?? '{}');
    expect(record.mobile).toBe(MOBILE);

    // With the routes removed, the second visit is no longer cut off. The stored record is enough
    // to reach the map home, although this driver has saved no plate.
    await page.unrouteAll();
    await page.goto('/login.html');
    await expectScreen(page, new RegExp(`/pmain\\.html\\?userid=${record.userId}&openid=null$`));
  });

  test.describe('without a fresh sign-in', () => {
    test('a stored user goes on to the map home at once; one with an empty id sees the form', async ({
      page,
    }) => {
      await presetStorage(page, { [USER_KEY]: '{"mobile":"13800000001","userId":"42"}' });
      await page.goto('/login.html?openid=abc');
      await expectScreen(page, /\/pmain\.html\?userid=42&openid=abc$/);

      // A record with a number but an empty id does not count as signed in.
      await presetStorage(page, { [USER_KEY]: '{"mobile":"13800000001","userId":""}' });
      await page.goto('/login.html');
      await expect(page.getByPlaceholder('手机号码')).toBeVisible();
    });

    test('every control is finger-sized and the hints in the fields are readable', async ({ page }) => {
      await presetStorage(page, {});
      await page.goto('/login.html');
      for (const control of [
        page.getByPlaceholder('手机号码'),
        page.getByPlaceholder('验证码'),
        page.getByRole('button', { name: '发送验证码' }),
        page.getByRole('button', { name: '登录' }),
        page.getByRole('link', { name: '《用户协议》' }),
      ]) {
        // A control that is not rendered has no box, and the undefined height fails the check too.
        expect((await control.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      }
      // This function runs in the browser and cannot reach the test's variables, so its helper is
      // defined inside it.
      const ratio = await page.getByPlaceholder('手机号码').evaluate((input) => {
        // Relative luminance as WCAG defines it, 0 for black to 1 for white. For rgb(153, 153,
        // 153) each channel is 0.6 and becomes about 0.32; the weights add up to 1, so the grey
        // has 0.32 too. On white that gives 1.05 / 0.37, about 2.8, which would fail.
        const luminance = (color: string) => {
          const [r, g, b] = (color.match(/\d+/g) ?? []).slice(0, 3).map((part) => {
            const c = Number(part) / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        let back: Element | null = input;
        let background = 'rgba(0, 0, 0, 0)';
        // A transparent element shows what lies behind it, so the search climbs from the field to
        // the first ancestor with a background colour, or stops past the root.
        while (back && background === 'rgba(0, 0, 0, 0)') {
          background = getComputedStyle(back).backgroundColor;
          back = back.parentElement;
        }
        // Sorted from light to dark, so the ratio is at least 1 whichever of the two is lighter.
        const [light, dark] = [
          luminance(background),
          luminance(getComputedStyle(input, '::placeholder').color),
        ].sort((a, b) => b - a);
        return (light + 0.05) / (dark + 0.05);
      });
      // WCAG asks for 4.5 to 1 for text of normal size.
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    });

    test('the agreement link opens the user agreement; the back key the guest map home', async ({ page }) => {
      await presetStorage(page, {});
      await page.goto('/login.html');
      await expect(page.getByText('登录代表您同意')).toBeVisible();
      await page.getByRole('link', { name: '《用户协议》' }).tap();
      await expectScreen(page, /\/regdesc\.html$/);

      await page.goto('/login.html');
      // The key belongs to the simulated host drawn in the page, not to the browser's own history.
      await page
        .getByRole('region', { name: 'Simulated host' })
        .getByRole('button', { name: 'Back key' })
        .tap();
      await expectScreen(page, /\/pmain-ty\.html$/);
    });
  });
});
