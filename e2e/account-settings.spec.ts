/*
 * Covers the basic information screen, where a driver changes the profile picture, and the
 * settings screen with sign-out and the about pages. Pictures are either picked through
 * choosePicture or drawn on a canvas inside the page and put on its file input; the tests then
 * compare the upload records, the served file and the user row. The first group runs on a clock
 * that keeps flowing, the second on a stopped one, because sign-out opens the next screen after a
 * timed wait.
 */
import { imageSize } from 'image-size';
import { MAX_SIDE } from '../contract/picture-caps.ts';
import { choosePicture, uploadsOf } from './support/account-support.ts';
import { expect, expectScreen, holdClock, presetStorage, readStorage, test } from './support/fixtures.ts';
import {
  expectToast,
  recordRequests,
  signedInDriver,
  USER_KEY,
  waitOutToasts,
} from './support/signin-support.ts';

const MOBILE = '13812345678';
const OPENID = '2088000000000001';

test.describe('basic information', () => {
  let userId = '';

  test.beforeEach(async ({ page, gateway, context }) => {
    userId = await signedInDriver(gateway, page, context, MOBILE);
    await page.clock.install();
  });

  test('shows the full number; a chosen picture is uploaded and becomes the profile picture, each time', async ({
    page,
    gateway,
  }) => {
    const edits = recordRequests(page, 'stdUser-StdUserAction_editPhoto');
    await page.goto(`/mheadtel.html?userid=${userId}&openid=${OPENID}`);
    await expect(page.getByText(MOBILE)).toBeVisible();
    // The same file name is chosen twice. A browser fires no change event when an input is given
    // the file it already holds, so the second round fails if the screen does not clear the input.
    for (const round of [1, 2]) {
      await choosePicture(page, () => page.getByRole('button', { name: '更换头像' }).tap(), 'same.png');
      await expectToast(page, '上传成功');
      await waitOutToasts(page);
      expect(uploadsOf(gateway, userId)).toHaveLength(round);
    }
    const uploads = uploadsOf(gateway, userId).map((u) => u.path);
    // Each edit must send the path its own upload was stored under, in the same order.
    expect(edits.map((e) => e.photo)).toEqual(uploads);
    expect(gateway.db.prepare('SELECT photo FROM users WHERE id = ?').pluck().get(Number(userId))).toBe(
      uploads[1],
    );
  });

  test('a phone photo over the upload limit is scaled down to a JPEG in the browser', async ({
    page,
    gateway,
  }) => {
    await page.goto(`/mheadtel.html?userid=${userId}&openid=${OPENID}`);
    const chosenBytes = await page.evaluate(async () => {
      // Noise does not compress: a PNG of it is as large as a camera photo.
      const canvas = document.createElement('canvas');
      // 1700 x 1300 pixels with three random bytes each make about 6.6 million bytes, above the
      // limit of 5,242,880 even after PNG packing.
      canvas.width = 1700;
      canvas.height = 1300;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const pixels = context.createImageData(canvas.width, canvas.height);
      // Each pixel takes four bytes, and the fourth, index 3, 7, 11 and so on, is its opacity. It
      // is held at 255 while the colours get random values from 0 to 255.
      for (let i = 0; i < pixels.data.length; i++)
        pixels.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), 'image/png'),
      );
      const input = document.getElementById('mheadtel-photo') as HTMLInputElement;
      // An input accepts a FileList and not a plain array, and DataTransfer is the way to build
      // one in script.
      const files = new DataTransfer();
      files.items.add(new File([blob], 'camera.png', { type: 'image/png' }));
      input.files = files.files;
      // Setting files from script fires no event, so the change the screen listens for is sent by
      // hand.
      input.dispatchEvent(new Event('change', { bubbles: true }));
      return blob.size;
    });
    // Checks the premise: a picture under the limit would prove nothing about scaling down.
    expect(chosenBytes).toBeGreaterThan(5 * 1024 * 1024);
    await expectToast(page, '上传成功');
    const [stored] = uploadsOf(gateway, userId);
    expect(stored.mime).toBe('image/jpeg');
    expect(stored.bytes).toBeLessThanOrEqual(5 * 1024 * 1024);
  });

  test('a small picture longer than the cap on one side is drawn again at the cap', async ({
    page,
    gateway,
  }) => {
    await page.goto(`/mheadtel.html?userid=${userId}&openid=${OPENID}`);
    const chosenBytes = await page.evaluate(async () => {
      // One colour: a few KB, far under the byte limit, with sides the gateway refuses.
      const canvas = document.createElement('canvas');
      // The long side is what matters here: 4000 is over the cap while 300 is not.
      canvas.width = 4000;
      canvas.height = 300;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#2a7';
      context.fillRect(0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), 'image/png'),
      );
      const input = document.getElementById('mheadtel-photo') as HTMLInputElement;
      const files = new DataTransfer();
      files.items.add(new File([blob], 'panorama.png', { type: 'image/png' }));
      input.files = files.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
      return blob.size;
    });
    // Far below the byte limit, so the length of the side is the one reason left for drawing the
    // picture again.
    expect(chosenBytes).toBeLessThan(1024 * 1024);
    await expectToast(page, '上传成功');
    const [stored] = uploadsOf(gateway, userId);
    expect(stored.mime).toBe('image/jpeg');
    const served = await page.request.get(`/kelo/img/${stored.path}`);
    // The size is read from the bytes the gateway serves, so it describes the stored file and not
    // a value the page reported.
    const { width, height } = imageSize(new Uint8Array(await served.body()));
    // The long side lands exactly on the cap and the other shrinks by the same factor, rounded to
    // whole pixels. With a cap of 2000, for example, 300 would become 150.
    expect({ width, height }).toEqual({ width: MAX_SIDE, height: Math.round((300 * MAX_SIDE) / 4000) });
  });

  test('a failed upload says so and changes nothing; a failed profile leaves the number empty', async ({
    page,
    gateway,
  }) => {
    await page.route('**/kelo/gateway.do', (route) =>
      route.request().postDataJSON()?.service === 'stdUser-StdUserAction_getUserInfo'
        ? route.abort('connectionreset')
        : route.fallback(),
    );
    // The reply has its own text about the size, yet the screen must show its general upload
    // message.
    await page.route('**/kelo/upload.do', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"resultCode":4103,"resultMsg":"图片不能超过5MB"}',
      }),
    );
    await page.goto(`/mheadtel.html?userid=${userId}&openid=${OPENID}`);
    await expectToast(page, '网络异常，请稍后再试');
    await expect(page.getByText(MOBILE)).toHaveCount(0);
    // The upload below can raise a toast of its own, so the one about the profile is waited out
    // first.
    await waitOutToasts(page);
    await choosePicture(page, () => page.getByRole('button', { name: '更换头像' }).tap());
    await expectToast(page, '上传失败，请稍后重试');
    await waitOutToasts(page);

    // A transfer that breaks off is told the same way, not left without an answer.
    await page.unroute('**/kelo/upload.do');
    await page.route('**/kelo/upload.do', (route) => route.abort('connectionreset'));
    await choosePicture(page, () => page.getByRole('button', { name: '更换头像' }).tap());
    await expectToast(page, '上传失败，请稍后重试');
    // Read after both failed uploads, so one check shows that neither of them reached the user
    // row.
    expect(gateway.db.prepare('SELECT photo FROM users WHERE id = ?').pluck().get(Number(userId))).toBe('');
  });
});

test.describe('settings', () => {
  let userId = '';

  test.beforeEach(async ({ page, gateway, context }) => {
    userId = await signedInDriver(gateway, page, context, MOBILE);
    // Stopped, so that only the test moves the 2000 ms wait on.
    await holdClock(page);
  });

  test('signing out forgets the driver here and on the server, then opens sign-in 2000 ms later', async ({
    page,
  }) => {
    await page.goto(`/ssetting.html?userid=${userId}&openid=${OPENID}`);
    await page.getByRole('button', { name: '退出登录' }).tap();
    await expectToast(page, '操作成功');
    // The stored record is already gone while the message is still showing, not only once the
    // sign-in screen opens.
    expect(await readStorage(page, USER_KEY)).toBeNull();
    // 1900 ms is just short of the wait, so the settings screen must still be there; 200 more pass
    // the 2000 ms mark.
    await page.clock.runFor(1900);
    await expectScreen(page, /\/ssetting\.html/);
    await page.clock.runFor(200);
    await expectScreen(page, /\/login\.html$/);

    await test.step('the old session is refused: the stored record put back is signed out again', async () => {
      // With the record back, the browser takes the driver for signed in again. The refusal must
      // therefore come from the server, and it makes the page drop the record a second time.
      await presetStorage(page, { [USER_KEY]: JSON.stringify({ mobile: MOBILE, userId }) });
      await page.goto(`/mplate.html?userid=${userId}&openid=${OPENID}`);
      await expectToast(page, '登录已失效，请重新登录');
      expect(await readStorage(page, USER_KEY)).toBeNull();
    });
  });

  test('a refused or failed sign-out keeps the driver signed in', async ({ page }) => {
    await page.route('**/kelo/gateway.do', (route) =>
      route.request().postDataJSON()?.service === 'stdUser-StdUserAction_logout'
        ? route.fulfill({
            contentType: 'application/json',
            body: '{"resultCode":500,"resultMsg":"服务繁忙，请稍后再试"}',
          })
        : route.fallback(),
    );
    await page.goto(`/ssetting.html?userid=${userId}&openid=${OPENID}`);
    await page.getByRole('button', { name: '退出登录' }).tap();
    await expectToast(page, '服务繁忙，请稍后再试');
    // Longer than the 2000 ms wait after a sign-out, so a change of screen that had been scheduled
    // by mistake would have happened by now.
    await page.clock.runFor(3000);
    await expectScreen(page, /\/ssetting\.html/);
    expect(await readStorage(page, USER_KEY)).not.toBeNull();
  });

  test('leads through the about screens', async ({ page }) => {
    await page.goto(`/ssetting.html?userid=${userId}&openid=${OPENID}`);
    await page.getByRole('button', { name: '版本介绍' }).tap();
    await expectScreen(page, /\/ssetting-bbjs\.html$/);
    await page.getByRole('link', { name: '版本简介' }).tap();
    await expect(page.getByRole('heading', { name: '版本简介' })).toBeVisible();
    await expect(page.getByText(/2\.0/)).toBeVisible();
    // Leads back to the list of links, where the second about page is opened from.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('link', { name: '功能亮点' }).tap();
    await expect(page.getByRole('heading', { name: '功能亮点', exact: true })).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(3);
  });
});
