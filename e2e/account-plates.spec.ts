/*
 * Tests the plate list, mplate.html, and the owner certification form, mplate-rz.html, through the
 * browser. Both groups sign in a driver and install a clock before a page is opened; plates are
 * seeded straight into the gateway, and plateStates and uploadsOf read back what it stored. The
 * groups meet in the certification state: a submitted form is decided on the operator page, and
 * the outcome returns to the list as a badge and a button.
 */
import type { Page } from '@playwright/test';
import { choosePicture, insertPlate, plateStates, uploadsOf } from './support/account-support.ts';
import { expect, expectScreen, test } from './support/fixtures.ts';
import {
  dropService,
  expectToast,
  recordRequests,
  signedInDriver,
  typePlate,
  waitOutToasts,
} from './support/signin-support.ts';

const OPENID = '2088000000000001';
/**
 * A locator is looked up again at each use, so these helpers keep working after the list is drawn
 * anew.
 */
const rows = (page: Page) => page.locator('.plate-row');
/**
 * hasText matches any part of the row text, so plates used together in one test must not contain
 * one another.
 */
const row = (page: Page, plate: string) => rows(page).filter({ hasText: plate });
const addButton = (page: Page) => page.getByRole('button', { name: '添加车牌' });

test.describe('plate management', () => {
  let userId = '';

  test.beforeEach(async ({ page, gateway, context }) => {
    userId = await signedInDriver(gateway, page, context);
    // Installed before the page opens, so its timers run on this clock. Time still flows, but a
    // test can move it on.
    await page.clock.install();
  });

  test('an account without plates shows the empty state; a plate typed on the keyboard is added', async ({
    page,
    gateway,
  }) => {
    await page.goto(`/mplate.html?userid=${userId}&openid=${OPENID}`);
    await expect(page.getByRole('img', { name: '还没有绑定车牌' })).toBeVisible();
    await addButton(page).tap();
    await typePlate(page, '浙A12345');
    await page.getByRole('button', { name: '完成' }).tap();
    await expectToast(page, '车牌添加成功');
    await expect(row(page, '浙A12345')).toBeVisible();
    // The label is checked after the add, as the button has to be ready for another plate.
    await expect(addButton(page)).toHaveText('添加车牌');
    await expect(row(page, '浙A12345').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, '浙A12345')).toContainText('默认车牌');
    // Each entry holds the plate, its default flag and its certification state. Here the first
    // plate of the account has become the default by itself, 1, and is not certified, 0.
    expect(plateStates(gateway, userId)).toEqual([['浙A12345', 1, 0]]);
  });

  test('three plates hide the add button; unbinding one shows it again, with the server message', async ({
    page,
    gateway,
  }) => {
    // The 1 marks this plate as the default; the two below are left without it. Unbinding this one
    // therefore also takes the default away from the account.
    insertPlate(gateway, userId, '浙A11111', 1);
    insertPlate(gateway, userId, '浙A22222');
    insertPlate(gateway, userId, '浙A33333');
    await page.goto(`/mplate.html?userid=${userId}&openid=${OPENID}`);
    await expect(rows(page)).toHaveCount(3);
    await expect(addButton(page)).toBeHidden();
    await row(page, '浙A11111').getByRole('button', { name: '解绑 浙A11111' }).tap();
    await expectToast(page, '解绑成功');
    await expect(rows(page)).toHaveCount(2);
    await expect(addButton(page)).toBeVisible();
    // The oldest remaining plate took over as default.
    await expect(row(page, '浙A22222').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  test('the default switch moves at once and is sent, also again for the plate already default', async ({
    page,
    gateway,
  }) => {
    insertPlate(gateway, userId, '浙A11111', 1);
    // insertPlate gives back the plate's id, which the requests below must carry as code.
    const second = insertPlate(gateway, userId, '浙A22222');
    const calls = recordRequests(page, 'parking-ParkUserCarAction_makeDefault');
    await page.goto(`/mplate.html?userid=${userId}&openid=${OPENID}`);
    await row(page, '浙A22222').getByRole('switch').tap();
    await expect(row(page, '浙A22222').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, '浙A11111').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(row(page, '浙A11111')).toContainText('设置默认');
    // The plate is already the default at this point. The tap must still send a request, so a
    // screen that skipped it would leave the count at one.
    await row(page, '浙A22222').getByRole('switch').tap();
    // A tap may return before its request has been recorded, so the count is polled before the
    // list is compared.
    await expect.poll(() => calls.length).toBe(2);
    expect(calls).toEqual([
      { code: second, userid: userId, service: 'parking-ParkUserCarAction_makeDefault' },
      { code: second, userid: userId, service: 'parking-ParkUserCarAction_makeDefault' },
    ]);
    // The flags come in the order the plates were inserted: 0 for 浙A11111 and 1 for 浙A22222.
    expect(plateStates(gateway, userId).map(([, isDefault]) => isDefault)).toEqual([0, 1]);

    await test.step('a failed change leaves the switches as set and only toasts', async () => {
      await dropService(page, 'parking-ParkUserCarAction_makeDefault');
      await row(page, '浙A11111').getByRole('switch').tap();
      await expectToast(page, '网络异常，请稍后再试');
      // Screen and gateway differ after the failure: the switch shows 浙A11111 as default while the
      // stored flags are still [0, 1]. The screen does not roll the switch back.
      await expect(row(page, '浙A11111').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      expect(plateStates(gateway, userId).map(([, isDefault]) => isDefault)).toEqual([0, 1]);
    });
  });

  test('shows each certification state; only not certified and refused plates open the certification', async ({
    page,
    gateway,
  }) => {
    // The last argument is the certification state, and the badges below show its meaning: 200 is
    // certified, 300 is under review and 400 is refused.
    insertPlate(gateway, userId, '浙A00200', 1, 200);
    insertPlate(gateway, userId, '浙A00300', 0, 300);
    const refused = insertPlate(gateway, userId, '浙A00400', 0, 400);
    await page.goto(`/mplate.html?userid=${userId}&openid=${OPENID}`);
    await expect(row(page, '浙A00200').locator('.plate-badge')).toHaveText('已认证');
    await expect(row(page, '浙A00300').locator('.plate-badge')).toHaveText('认证中');
    await expect(row(page, '浙A00400').locator('.plate-badge')).toHaveText('认证失败');
    // Certified and pending plates keep the first-time label on a disabled button. The refused
    // plate gets another label, 重新认证, and its button can be pressed.
    await expect(row(page, '浙A00200').getByRole('button', { name: '立即认证 浙A00200' })).toBeDisabled();
    await expect(row(page, '浙A00300').getByRole('button', { name: '立即认证 浙A00300' })).toBeDisabled();
    await row(page, '浙A00400').getByRole('button', { name: '重新认证 浙A00400' }).tap();
    await expectScreen(
      page,
      new RegExp(`/mplate-rz\\.html\\?userid=${userId}&openid=${OPENID}&plateid=${refused}$`),
    );
  });

  test('a refused plate is told in the server words and the button gets its label back', async ({
    page,
    gateway,
  }) => {
    // Seeded so that the same plate, typed below, is a duplicate for the gateway.
    insertPlate(gateway, userId, '浙A11111', 1);
    await page.goto(`/mplate.html?userid=${userId}&openid=${OPENID}`);
    await addButton(page).tap();
    await typePlate(page, '浙A11111');
    await page.getByRole('button', { name: '完成' }).tap();
    await expectToast(page, '该车牌已绑定');
    await expect(addButton(page)).toHaveText('添加车牌');
    // Still one row: the refused plate must not have been added to the list ahead of the answer.
    await expect(rows(page)).toHaveCount(1);
  });

  test('a plate name with markup is shown as text', async ({ page, gateway }) => {
    // Parsed as HTML, this name would create an image that fails to load and runs its onerror
    // script. As text it shows up letter for letter.
    insertPlate(gateway, userId, '<img src=x onerror="document.title=1">', 1);
    await page.goto(`/mplate.html?userid=${userId}&openid=${OPENID}`);
    await expect(rows(page).first()).toContainText('<img src=x onerror="document.title=1">');
    // Limited to the list, because an image inside it would mean that the name had been parsed.
    await expect(page.locator('.plate-list img')).toHaveCount(0);
  });
});

test.describe('owner certification', () => {
  let userId = '';
  let plateId = '';

  const slot = (page: Page, name: string) => page.getByRole('button', { name: `上传${name}` });
  const submit = (page: Page) => page.getByRole('button', { name: '提交' });

  // Uploads one picture at a time and waits until its slot shows the stored file before going on.
  // The gateway's upload records therefore follow the given order, which the submission test
  // relies on to tell the paths apart.
  async function uploadAll(page: Page, order: string[]): Promise<void> {
    for (const name of order) {
      await choosePicture(page, () => slot(page, name).tap(), `${name}.png`);
      await expect(slot(page, name).locator('img')).toHaveAttribute('src', /\/kelo\/img\/upload\//);
    }
  }

  test.beforeEach(async ({ page, gateway, context }) => {
    userId = await signedInDriver(gateway, page, context);
    // The form opened below belongs to this one plate, and its id is what a submission must carry
    // as carcode.
    plateId = insertPlate(gateway, userId, '浙A11111', 1);
    await page.clock.install();
    await page.goto(`/mplate-rz.html?userid=${userId}&openid=${OPENID}&plateid=${plateId}`);
  });

  test('submits the four pictures in file-number order whatever the upload order', async ({
    page,
    gateway,
  }) => {
    const submissions = recordRequests(page, 'parking-ParkUserCarAction_submitCarIdentify');
    await expect(submit(page)).toBeDisabled();
    await uploadAll(page, ['驾驶证', '身份证国徽面', '行驶证']);
    // Three of the four pictures are in place here, and the button must stay disabled until the
    // fourth has arrived.
    await expect(submit(page)).toBeDisabled();
    await uploadAll(page, ['身份证人像面']);
    await expect(submit(page)).toBeEnabled();

    // The pictures alone enable the button; the name is checked on the tap. Spaces by themselves
    // count as no name.
    await page.getByPlaceholder('姓名').fill('   ');
    await submit(page).tap();
    await expectToast(page, '请输入车主姓名');
    await waitOutToasts(page);

    // The spaces around the name are trimmed, as the submission below carries it without them.
    await page.getByPlaceholder('姓名').fill(' 张三 ');
    await submit(page).tap();
    await expectToast(page, '提交成功，请等待审核');
    // The names follow the upload order used above: driving licence, back of the identity card,
    // vehicle licence, then its front.
    const [driving, idBack, vehicle, idFront] = uploadsOf(gateway, userId).map((u) => u.path);
    // A single entry also shows that the tap with a blank name sent nothing. The numbers belong to
    // the kind of picture, not to its turn: the back of the identity card was uploaded second but
    // goes out as 4.
    expect(submissions).toEqual([
      {
        carcode: plateId,
        realname: '张三',
        carfile: `1|${vehicle},2|${driving},3|${idFront},4|${idBack}`,
        userid: userId,
        service: 'parking-ParkUserCarAction_submitCarIdentify',
      },
    ]);
    // The state has moved from 0 to 300, under review, while the default flag keeps its value.
    expect(plateStates(gateway, userId)).toEqual([['浙A11111', 1, 300]]);

    await test.step('a second submission while under review is refused with the server message', async () => {
      // The success message has to be gone first, so that the next toast is the answer to the
      // second tap.
      await waitOutToasts(page);
      await submit(page).tap();
      await expectToast(page, '该车牌的认证正在审核中，请勿重复提交');
    });
  });

  test('a refused upload keeps the slot and the other pictures', async ({ page }) => {
    await uploadAll(page, ['行驶证']);
    // Set up after the first upload, so that picture is really stored and just the next one is
    // refused. The server text x is not what the driver sees; the screen shows its own message.
    await page.route('**/kelo/upload.do', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"resultCode":4104,"resultMsg":"x"}' }),
    );
    await expect(slot(page, '驾驶证').locator('img')).toBeHidden();
    await choosePicture(page, () => slot(page, '驾驶证').tap());
    await expectToast(page, '上传失败，请稍后重试');
    await expect(slot(page, '驾驶证').locator('img')).toBeHidden();
    // The drawing of the empty slot is back, so the driver can tell that the picture is still
    // missing.
    await expect(slot(page, '驾驶证').locator('svg')).toBeVisible();
    await expect(slot(page, '行驶证').locator('img')).toHaveAttribute('src', /\/kelo\/img\/upload\//);
  });

  test('approved on the operator page shows "已认证"; refused shows "重新认证"', async ({
    page,
    gateway,
  }) => {
    const second = insertPlate(gateway, userId, '浙A22222');
    // Opens the form anew for the given plate, so the second application starts without the
    // pictures and name of the first.
    const apply = async (plate: string) => {
      await page.goto(`/mplate-rz.html?userid=${userId}&openid=${OPENID}&plateid=${plate}`);
      await uploadAll(page, ['身份证人像面', '身份证国徽面', '行驶证', '驾驶证']);
      await page.getByPlaceholder('姓名').fill('张三');
      await submit(page).tap();
      await expectToast(page, '提交成功，请等待审核');
    };
    await apply(plateId);
    await apply(second);

    await test.step('the operator sees both applications with their pictures and decides', async () => {
      await page.goto(`${gateway.url}/sim/`);
      const section = page.getByRole('region', { name: '车主认证' });
      const first = section.getByRole('article', { name: '浙A11111' });
      await expect(first.getByRole('img')).toHaveCount(4);
      // Checks that the files themselves load on the operator page, not just that four image
      // elements exist; a picture that was refused would keep a width of 0.
      for (const img of await first.getByRole('img').all()) {
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      }
      await first.getByRole('button', { name: '通过' }).tap();
      await section.getByRole('article', { name: '浙A22222' }).getByRole('button', { name: '驳回' }).tap();
      // The empty list is awaited before leaving, so both decisions have been taken in by the time
      // the driver's list is opened.
      await expect(section).toContainText('没有待审核的车主认证申请');
    });

    await page.goto(`/mplate.html?userid=${userId}&openid=${OPENID}`);
    await expect(row(page, '浙A11111').locator('.plate-badge')).toHaveText('已认证');
    await expect(row(page, '浙A11111').getByRole('button', { name: '立即认证 浙A11111' })).toBeDisabled();
    await expect(row(page, '浙A22222').locator('.plate-badge')).toHaveText('认证失败');
    await row(page, '浙A22222').getByRole('button', { name: '重新认证 浙A22222' }).tap();
    // The refused plate leads back to its own form: the address must carry the second id, not that
    // of the approved plate.
    await expectScreen(
      page,
      new RegExp(`/mplate-rz\\.html\\?userid=${userId}&openid=${OPENID}&plateid=${second}$`),
    );
  });

  test('the submitted documents are not shown to another session', async ({ page, gateway, browser }) => {
    await uploadAll(page, ['身份证人像面', '身份证国徽面', '行驶证', '驾驶证']);
    await page.getByPlaceholder('姓名').fill('张三');
    await submit(page).tap();
    await expectToast(page, '提交成功，请等待审核');
    const [path] = uploadsOf(gateway, userId).map((u) => u.path);
    // page.request shares the cookies of the page, so this asks as the driver who uploaded the
    // file.
    expect((await page.request.get(`/kelo/img/${path}`)).status()).toBe(200);
    // A new context has no cookies of the driver. It gets 404, the same answer as for a file that
    // does not exist.
    const stranger = await browser.newContext();
    try {
      expect((await stranger.request.get(`${gateway.url}/kelo/img/${path}`)).status()).toBe(404);
    } finally {
      // The test made this context by hand, so it closes it itself, even when the check above
      // fails.
      await stranger.close();
    }
  });
});
