/*
 * Walks the form by which a driver offers a parking space for sharing, from the choice of a
 * community to the row in the gateway's database. Support helpers open the form as a signed-in
 * driver and operate its panels, while recorders keep the bodies of the community, floor and
 * submission requests for comparison. One block follows a complete submission, one refuses the
 * device position, and the last covers refusals, the closing of panels and failed requests. The
 * order of steps matters: the floor depends on the community, and a toast must fade before the
 * next tap.
 */
import { expect, expectScreen, test } from './support/fixtures.ts';
import {
  applicationsOf,
  BY_KEYBOARD,
  BY_MOUSE,
  BY_TOUCH,
  COMMIT,
  COMMUNITIES,
  chooseCommunity,
  chooseDays,
  chooseFloor,
  communityPosition,
  FLOORS,
  formRow,
  OPEN_ID,
  openPissue,
  panel,
  pickTime,
  submit,
  uploadSlots,
} from './support/sharing-support.ts';
import { dropService, expectToast, recordRequests } from './support/signin-support.ts';

test.describe('publishing a space: the whole road', () => {
  // The device stands at 凤起苑 (XQ0005), so it heads the community list.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2799, longitude: 120.1617 } });

  test('community by the device position, floor, space, pictures, days and times, then back', async ({
    page,
    gateway,
    context,
  }) => {
    // Turning the wheels by finger and by mouse wheel takes a while.
    test.setTimeout(90_000);
    // The position is read from the gateway's own data and set before the form opens, so the first
    // row and the coordinates sent can be compared with the same numbers.
    const at = communityPosition(gateway, 'XQ0005');
    await context.setGeolocation(at);
    const userId = await openPissue(gateway, page, context);
    // Both recorders start before the first tap on the form, so index 0 is the request of the
    // first opened panel.
    const listRequests = recordRequests(page, COMMUNITIES);
    const commits = recordRequests(page, COMMIT);

    await test.step('community and floor from their panels', async () => {
      await formRow(page, '小区名称:').tap();
      const communities = panel(page, '选择小区').getByRole('button');
      await expect(communities.first()).toHaveText('凤起苑');
      // The request carries the coordinates as text, hence the conversion of both numbers.
      expect(listRequests[0]).toMatchObject({
        distance: '3000',
        latitude: String(at.latitude),
        longitude: String(at.longitude),
        userid: userId,
      });
      await communities.first().tap();
      await expect(formRow(page, '小区名称:')).toHaveText(/凤起苑/);
      await chooseFloor(page, '地下二层');
      await expect(formRow(page, '楼层选择:')).toHaveText(/地下二层/);
      // The outer spaces are deliberate: the submission below must carry 'B2-117' without them.
      await page.getByRole('textbox', { name: '车位号' }).fill('  B2-117 ');
    });

    await test.step('four pictures saved', async () => {
      await formRow(page, '材料上传:').tap();
      const materials = page.getByRole('region', { name: '请上传以下信息完成认证' });
      await expect(materials.getByText('1.为了确保您的车位顺利审核，请提交正确的车位信息。')).toBeVisible();
      const save = materials.getByRole('button', { name: '保存' });
      // Three of the four slots are not enough to save; the button opens up only with the fourth.
      await uploadSlots(page, [1, 2, 3]);
      await expect(save).toBeDisabled();
      await uploadSlots(page, [4]);
      await save.tap();
      await expect(materials).toBeHidden();
      await expect(formRow(page, '材料上传:')).toHaveText(/已上传/);
    });

    await test.step('days marked 5, 1, 3 and times turned by finger, mouse wheel and keyboard', async () => {
      // The days are ticked in the order 5, 1, 3 but come out sorted, as 星期一,三,五 in the row and as
      // '1,3,5' in the request.
      await chooseDays(page, ['星期五', '星期一', '星期三']);
      await expect(formRow(page, '共享周期:')).toHaveText(/星期一,三,五/);
      // Each wheel is turned by a different kind of input so that touch and mouse wheel are both
      // exercised; the keyboard gets its turn in the test of the checks.
      await pickTime(page, '开始时间:', '8时', '30分', BY_TOUCH);
      await pickTime(page, '结束时间:', '18时', '45分', BY_MOUSE);
      // Shown as the driver reads a time; sent with its seconds.
      await expect(formRow(page, '开始时间:')).toHaveText(/08:30$/);
      await expect(formRow(page, '结束时间:')).toHaveText(/18:45$/);
    });

    await test.step('submitted, then the screen returns 3 s later', async () => {
      await submit(page);
      await expectToast(page, '提交成功，请等待审核');
      expect(commits).toHaveLength(1);
      // This is a partial match, so fields not named here, such as the pictures, may be present
      // without being compared. Numbers travel as text: the price '4500' here is the number 4500
      // in the stored row.
      expect(commits[0]).toMatchObject({
        appH5: '0',
        parkcode: 'XQ0005',
        username: '王芳',
        mobile: '13800000001',
        sharecycle: '1,3,5',
        sharetimestart: '08:30:00',
        sharetimeend: '18:45:00',
        placenumber: 'B2-117',
        floorcode: 'XQ0005-F2',
        hourprice: '4500',
        placecqqs: '自有',
        issolid: '0',
        userid: userId,
      });
      // The button stays locked after a success, which keeps a second submission out while the
      // screen waits to return.
      await expect(page.getByRole('button', { name: '提交', exact: true })).toBeDisabled();
      // After 2 s the form must still be there, and within 3 s more it must be gone. Together the
      // two checks enclose the return at 3 s without depending on its exact moment.
      await page.waitForTimeout(2000);
      await expectScreen(page, /\/pissue\.html/);
      await expect(page).toHaveURL(/\/favicon\.ico$/, { timeout: 3000 });
      // Comparing the whole list also proves that a single application was stored.
      expect(applicationsOf(gateway, userId)).toEqual([
        {
          community_code: 'XQ0005',
          floor_code: 'XQ0005-F2',
          place_number: 'B2-117',
          share_cycle: '1,3,5',
          share_start: '08:30:00',
          share_end: '18:45:00',
          hour_price: 4500,
          username: '王芳',
        },
      ]);
    });

    await test.step('the application is listed on my spaces', async () => {
      await page.goto(`/mplotlist.html?userid=${userId}&openid=${OPEN_ID}`);
      const row = page.getByRole('listitem');
      await expect(row).toHaveCount(1);
      await expect(row).toContainText('凤起苑');
      await expect(row).toContainText('地下二层');
      // The date is matched by its shape, since it is the day of the run.
      await expect(row).toContainText(/^凤起苑地下二层\d{4}-\d\d-\d\d提交申请审核中$/);
    });
  });
});

test.describe('publishing a space without the device position', () => {
  // With no permission granted the browser refuses the position, which sends the screen down its
  // fallback path.
  test.use({ permissions: [] });

  test('a refused position searches around the default community position at once', async ({
    page,
    gateway,
    context,
  }) => {
    const userId = await openPissue(gateway, page, context);
    const requests = recordRequests(page, COMMUNITIES);
    await formRow(page, '小区名称:').tap();
    await expect(panel(page, '选择小区').getByRole('button').first()).toBeVisible();
    // The array must have exactly one entry, so the search around the default position is the
    // first and only one, not a repeat after another attempt.
    expect(requests).toMatchObject([
      { distance: '3000', latitude: '30.2799', longitude: '120.1617', userid: userId },
    ]);
  });
});

test.describe('publishing a space: checks and panels', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2799, longitude: 120.1617 } });

  // The form reports one problem at a time. Each step below mends just the field last complained
  // about and expects the next message, so changing the order of the checks breaks this test.
  test('the eight checks toast in their order; the pictures check reads the slots, not the saved row', async ({
    page,
    gateway,
    context,
  }) => {
    // Each refusal's toast must run out before the next tap reaches the form.
    test.setTimeout(60_000);
    // The empty last argument is what leads to the username '未知' in the accepted submission at the
    // end.
    await openPissue(gateway, page, context, '');
    const commits = recordRequests(page, COMMIT);
    const expectRefusal = async (toast: string) => {
      await submit(page);
      await expectToast(page, toast);
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 3000 });
    };
    await expectRefusal('请选择小区');
    await chooseCommunity(page, '东园小区');
    await expectRefusal('请选择楼层');
    await chooseFloor(page, '地面层');
    await page.getByRole('textbox', { name: '车位号' }).fill('   ');
    await expectRefusal('请输入车位号');
    await page.getByRole('textbox', { name: '车位号' }).fill('7');
    await expectRefusal('请上传材料');
    // The pictures are uploaded but not saved. The row therefore still shows its prompt, yet the
    // next refusal is about the share days, which shows that the check looks at the uploaded
    // slots.
    await formRow(page, '材料上传:').tap();
    await uploadSlots(page, [1, 2, 3, 4]);
    // Left by a step back, not by "保存".
    await page.goBack();
    await expect(page.getByRole('region', { name: '请上传以下信息完成认证' })).toBeHidden();
    await expect(formRow(page, '材料上传:')).toHaveText(/请上传您的相关证明/);
    await expectRefusal('请选择共享周期');
    await chooseDays(page, ['星期日']);
    await expectRefusal('请选择时段开始时间');
    await pickTime(page, '开始时间:', '0时', '0分');
    await expectRefusal('请选择时段结束时间');
    // Equal times, 00:00 to 00:00, are refused as well: the end must be strictly later than the
    // start.
    await pickTime(page, '结束时间:', '0时', '0分');
    await expectRefusal('时段结束时间应大于开始时间');
    // A window over midnight, 22:00 to 06:00, is not read as running into the next day; it gets
    // the same refusal as equal times.
    await pickTime(page, '开始时间:', '22时', '0分');
    await pickTime(page, '结束时间:', '6时', '0分');
    await expectRefusal('时段结束时间应大于开始时间');
    // Too short a window for a reservation's hold.
    await pickTime(page, '结束时间:', '22时', '29分');
    await expectRefusal('共享时段不能少于30分钟');
    expect(commits).toHaveLength(0);

    // Only the end time changes, giving 22:00 to 23:59, and the form is accepted. This shows that
    // earlier refusals leave no lock or stale error behind.
    await pickTime(page, '结束时间:', '23时', '59分', BY_KEYBOARD);
    await submit(page);
    await expectToast(page, '提交成功，请等待审核');
    expect(commits[0]).toMatchObject({
      username: '未知',
      sharecycle: '7',
      sharetimeend: '23:59:00',
      placenumber: '7',
    });
  });

  test('the floor needs a community, and a new community clears the chosen floor', async ({
    page,
    gateway,
    context,
  }) => {
    await openPissue(gateway, page, context);
    // Recording begins before the tap without a community, so the empty list below shows that the
    // toast replaced the request.
    const floorRequests = recordRequests(page, FLOORS);
    await formRow(page, '楼层选择:').tap();
    await expectToast(page, '请先选择小区');
    await expect(panel(page, '选择楼层')).toBeHidden();
    expect(floorRequests).toHaveLength(0);

    // The toast has to run out before the next taps reach the form.
    await page.waitForTimeout(2100);
    await chooseCommunity(page, '朝晖六区');
    await chooseFloor(page, '地下一层');
    // Picking the same community again must keep the floor; only a different one, as chosen two
    // steps later, clears it.
    await chooseCommunity(page, '朝晖六区');
    await expect(formRow(page, '楼层选择:')).toHaveText(/地下一层/);
    await chooseCommunity(page, '潮鸣苑');
    await expect(formRow(page, '楼层选择:')).toHaveText(/请选择楼层/);
    await formRow(page, '楼层选择:').tap();
    const floors = panel(page, '选择楼层').getByRole('button');
    await expect(floors).toHaveText(['地下一层']);
    // One request for each community: the second pick of XQ0001 asked for nothing new, and the
    // floor panel of XQ0002 loaded its own list.
    expect(floorRequests.map((r) => r.parkcode)).toEqual(['XQ0001', 'XQ0002']);
  });

  test('the back key closes each open panel and stays; with none open it leaves the screen', async ({
    page,
    gateway,
    context,
  }) => {
    await openPissue(gateway, page, context);
    const backKey = page
      .getByRole('region', { name: 'Simulated host' })
      .getByRole('button', { name: 'Back key' });
    // A community must be chosen first, or the floor panel in the loop would answer with a toast
    // and not open.
    await chooseCommunity(page, '朝晖六区');
    // Each pair holds the label of the form row and the name of the panel it opens.
    const panels: [string, string][] = [
      ['小区名称:', '选择小区'],
      ['楼层选择:', '选择楼层'],
      ['材料上传:', '请上传以下信息完成认证'],
      ['共享周期:', '共享周期'],
    ];
    for (const [row, name] of panels) {
      await formRow(page, row).tap();
      await expect(panel(page, name)).toBeVisible();
      await backKey.tap();
      await expect(panel(page, name)).toBeHidden();
      await expectScreen(page, /\/pissue\.html/);
    }
    // Panels closed by a row or "确定" left no step behind either.
    await chooseFloor(page, '地面层');
    await chooseDays(page, ['星期二']);
    // One press has to leave the form. A history step left over from either closed panel would use
    // up this press and keep the form on screen.
    await backKey.tap();
    await expect(page).toHaveURL(/\/favicon\.ico$/);
  });

  test('history back and the title bar close a panel; the share days keep their last confirmed state', async ({
    page,
    gateway,
    context,
  }) => {
    await openPissue(gateway, page, context);
    const days = panel(page, '共享周期');
    // This confirmed pair, 2 and 4, is what the row must still show after the unconfirmed changes
    // below.
    await chooseDays(page, ['星期二', '星期四']);
    await formRow(page, '共享周期:').tap();
    await expect(days.getByRole('checkbox', { name: '星期二' })).toBeChecked();
    await days.getByRole('checkbox', { name: '星期二' }).tap();
    await days.getByRole('checkbox', { name: '星期四' }).tap();
    // With both days unticked nothing is selected, and an empty cycle cannot be confirmed.
    await expect(days.getByRole('button', { name: '确定' })).toBeDisabled();
    await days.getByRole('checkbox', { name: '星期六' }).tap();
    // Leaving by history closes the panel without confirming, so the row keeps 星期二,四 although only
    // 星期六 is ticked inside.
    await page.goBack();
    await expect(days).toBeHidden();
    await expect(formRow(page, '共享周期:')).toHaveText(/星期二,四/);
    // The ticks live on with the screen, unconfirmed.
    await formRow(page, '共享周期:').tap();
    await expect(days.getByRole('checkbox', { name: '星期六' })).toBeChecked();
    await expect(days.getByRole('checkbox', { name: '星期二' })).not.toBeChecked();
    // The same title bar button has two effects: with the panel open it closes the panel, and the
    // next tap leaves the form.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(days).toBeHidden();
    await expectScreen(page, /\/pissue\.html/);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(/\/favicon\.ico$/);
  });

  test('the community panel shows the earlier rows at once and keeps them when a new request fails', async ({
    page,
    gateway,
    context,
  }) => {
    await openPissue(gateway, page, context);
    const rows = panel(page, '选择小区').getByRole('button');
    await formRow(page, '小区名称:').tap();
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await page.goBack();
    // The service is cut off only after one successful load, so the rows counted before must come
    // from what the screen already holds.
    await dropService(page, COMMUNITIES);
    await formRow(page, '小区名称:').tap();
    await expectToast(page, '网络异常，请稍后再试');
    await expect(rows).toHaveCount(count);
  });

  test('a failed upload leaves its slot; a refused submission unlocks the button and keeps the form', async ({
    page,
    gateway,
    context,
  }) => {
    const userId = await openPissue(gateway, page, context);
    await chooseCommunity(page, '东园小区');
    await chooseFloor(page, '地面层');
    await page.getByRole('textbox', { name: '车位号' }).fill('12');
    await formRow(page, '材料上传:').tap();
    await uploadSlots(page, [1, 2, 3, 4]);
    // From here on uploads are refused, after the four slots were filled normally. The toast is
    // the form's general message, not the reply's 文件过大.
    await page.route('**/kelo/upload.do', (route) =>
      route.fulfill({ json: { resultCode: 4102, resultMsg: '文件过大', bizContent: {} } }),
    );
    // The source of slot 3 is kept to prove that the failed replacement left the earlier picture
    // in place, which is also why saving still works below.
    const before = await page.locator('img[data-role="pic-3"]').getAttribute('src');
    await page
      .getByLabel('上传车位照片')
      .setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('x') });
    await expectToast(page, '上传失败，请稍后重试');
    await expect(page.locator('img[data-role="pic-3"]')).toHaveAttribute('src', before ?? '');
    await page.getByRole('button', { name: '保存' }).tap();
    await chooseDays(page, ['星期一']);
    await pickTime(page, '开始时间:', '9时', '0分');
    await pickTime(page, '结束时间:', '17时', '0分');

    // A second application for the same space while the first is in review is refused.
    gateway.db
      .prepare(
        `INSERT INTO space_applications (user_id, community_code, floor_code, place_number, username, mobile,
          share_cycle, share_start, share_end, hour_price, ownership, is_solid, pic_id_front, pic_id_back,
          pic_place, pic_agreement, applied_at)
         SELECT ?, 'XQ0003', 'XQ0003-F1', '12', '王芳', '13800000001', '1', '09:00:00', '17:00:00', 0, '自有', 0,
          path, path, path, path, '2027-01-01 00:00:00' FROM pictures WHERE source = 'upload' LIMIT 1`,
      )
      .run(Number(userId));
    // The inserted application names the same community, floor and space, XQ0003, XQ0003-F1 and
    // 12, as the filled form, so the gateway refuses this one and the screen shows its message.
    await submit(page);
    await expectToast(page, '该车位的申请正在审核中，请勿重复提交');
    // After a refusal the button must work again and the choices must remain, so that the driver
    // can correct the form without starting over.
    await expect(page.getByRole('button', { name: '提交', exact: true })).toBeEnabled();
    await expect(formRow(page, '小区名称:')).toHaveText(/东园小区/);
    await expectScreen(page, /\/pissue\.html/);
  });
});
