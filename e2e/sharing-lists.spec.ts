/*
 * Checks the list of a driver's parking space applications and the form that asks for a community
 * to be lit up. Most tests sign a driver in, open the screen with that user id in its address, and
 * read either the page or the gateway's database. Where a test needs a reply the gateway would not
 * give by itself, a route answers that one service and lets other calls through. Such routes and
 * request recorders must be in place before the tap or navigation that sends the request.
 */
import { expect, expectScreen, test } from './support/fixtures.ts';
import { OPEN_ID } from './support/sharing-support.ts';
import { expectToast, recordRequests, signedInDriver } from './support/signin-support.ts';

const LIST = 'parking-ParkPlaceApplyAction_queryFrontPageList';
const LIGHT = 'parking-ParkPlaceApplyLightAction_apply';

/** Answers every call of one service with the given reply. */
async function answer(
  page: import('@playwright/test').Page,
  service: string,
  reply: Record<string, unknown>,
) {
  // All services share one address, so the body's service name decides. Calls that do not match go
  // to fallback, which leaves them to earlier routes and then to the network, so sign-in and other
  // services keep working.
  await page.route('**/kelo/gateway.do', (route) =>
    route.request().postDataJSON()?.service === service ? route.fulfill({ json: reply }) : route.fallback(),
  );
}

test.describe('my parking spaces', () => {
  test('no applications show the empty block', async ({ page, gateway, context }) => {
    const userId = await signedInDriver(gateway, page, context);
    const requests = recordRequests(page, LIST);
    await page.goto(`/mplotlist.html?userid=${userId}&openid=${OPEN_ID}`);
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(0);
    // Matching an array also compares its length, so this proves a single request for the first
    // page of 20 rows.
    expect(requests).toMatchObject([{ page: '1', rp: '20', userid: userId }]);
  });

  // The two rows cover both branches of each rule: '2027-05-06 07:08:09' loses its time while
  // '2027/5/6' stays as it is, and the second row has a state but no statename, so it reads 审核中
  // although its state is 'refused'.
  test('rows keep the reply order, show the date as sent and the state the reply names, else 审核中; markup stays text', async ({
    page,
    gateway,
    context,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    await answer(page, LIST, {
      resultCode: '200',
      resultMsg: '',
      bizContent: {
        resmap: {
          list: [
            {
              code: '2',
              parkname: '<img src=x onerror=alert(1)>',
              floorname: '地面层',
              applydatetime: '2027-05-06 07:08:09',
              state: 'approved',
              statename: '<b>已通过</b>',
            },
            {
              code: '1',
              parkname: '潮鸣苑',
              floorname: '地下一层',
              applydatetime: '2027/5/6',
              state: 'refused',
            },
          ],
        },
      },
    });
    await page.goto(`/mplotlist.html?userid=${userId}&openid=${OPEN_ID}`);
    const rows = page.getByRole('listitem');
    // Text is compared literally, so the tags of the first row must appear as characters. The
    // image count below confirms from the other side that no element was made of them.
    await expect(rows).toHaveText([
      '<img src=x onerror=alert(1)>地面层2027-05-06提交申请<b>已通过</b>',
      '潮鸣苑地下一层2027/5/6提交申请审核中',
    ]);
    await expect(page.locator('.plot-list img')).toHaveCount(0);
    await expect(page.getByText('暂无数据')).toBeHidden();
  });

  test('the operator approves or refuses on the operator page; the owner reads 已通过 and 已驳回', async ({
    page,
    gateway,
    context,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    // The applications inserted below name this path in their four picture columns, so the row has
    // to exist before the operator page shows them.
    gateway.db
      .prepare(
        "INSERT INTO pictures (path, mime, bytes, source, created_at) VALUES ('upload/20270101/ab.png', 'image/png', 1, 'upload', '')",
      )
      .run();
    const add = gateway.db.prepare(
      `INSERT INTO space_applications (user_id, community_code, floor_code, place_number, username, mobile,
        share_cycle, share_start, share_end, hour_price, ownership, is_solid, pic_id_front, pic_id_back,
        pic_place, pic_agreement, applied_at)
       VALUES (?, ?, ?, ?, '王芳', '13800000001', '1,3,5', '08:00:00', '18:00:00', 4000, '自有', 0,
        'upload/20270101/ab.png', 'upload/20270101/ab.png', 'upload/20270101/ab.png', 'upload/20270101/ab.png',
        '2027-01-02 03:04:05')`,
    );
    // Both applications share one applied_at, yet the list is expected to show the later insert,
    // XQ0002 (潮鸣苑), above XQ0001 (朝晖六区).
    add.run(Number(userId), 'XQ0001', 'XQ0001-F1', 'A1');
    add.run(Number(userId), 'XQ0002', 'XQ0002-F1', 'B2');

    const owner = page.getByRole('listitem');
    await page.goto(`/mplotlist.html?userid=${userId}&openid=${OPEN_ID}`);
    await expect(owner).toHaveText([/^潮鸣苑.*审核中$/, /^朝晖六区.*审核中$/]);

    await page.goto('/sim/');
    const section = page.getByRole('region', { name: '车位申请' });
    const row = (community: string) => section.getByRole('row').filter({ hasText: community });
    await expect(section.getByRole('img', { name: '车位照片' })).toHaveCount(2);
    // The stored cycle '1,3,5' is shown with the prefix 星期 on the first day only. Both rows carry
    // the same cycle, hence first().
    await expect(section.getByText('星期一,三,五').first()).toBeVisible();
    // The name is matched exactly because a plain string name would otherwise match as a
    // substring.
    await row('朝晖六区').getByRole('button', { name: '通过', exact: true }).click();
    await row('潮鸣苑').getByRole('button', { name: '驳回', exact: true }).click();
    await expect(row('朝晖六区')).toContainText('已通过');
    await expect(row('潮鸣苑')).toContainText('已驳回');
    // Once both applications are decided, neither decision can be taken again from this page.
    await expect(section.getByRole('button', { name: /^(通过|驳回)$/ })).toHaveCount(0);
    await expect(page.getByRole('region', { name: '点亮申请' })).toContainText('还没有点亮申请');

    // The owner's list is loaded anew to read the decisions, and the row order must be the same as
    // before them.
    await page.goto(`/mplotlist.html?userid=${userId}&openid=${OPEN_ID}`);
    await expect(owner).toHaveText([/^潮鸣苑.*已驳回$/, /^朝晖六区.*已通过$/]);
  });

  test('a refusal toasts its message and draws no rows, only the line that the load failed', async ({
    page,
    gateway,
    context,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    await answer(page, LIST, { resultCode: 300, resultMsg: '服务维护中', bizContent: {} });
    await page.goto(`/mplotlist.html?userid=${userId}&openid=${OPEN_ID}`);
    await expectToast(page, '服务维护中');
    // The failure line is itself a list item, so a count of one means that no application row was
    // drawn beside it.
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(page.getByRole('listitem').getByText('加载失败，请稍后再试')).toBeVisible();
    await expect(page.getByRole('listitem').getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(page.getByText('暂无数据')).toBeHidden();
  });
});

test.describe('lighting up a community', () => {
  test('from the publishing form; a blank name or a phone that is no mobile number is refused; values go once, as typed, and the form clears', async ({
    page,
    gateway,
    context,
  }) => {
    const userId = await signedInDriver(gateway, page, context);
    await page.goto(`/pissue.html?userid=${userId}&openid=${OPEN_ID}`);
    await page.getByRole('button', { name: '小区点亮申请>>' }).tap();
    await expectScreen(page, new RegExp(`/ilight\\.html\\?userid=${userId}&openid=${OPEN_ID}$`));
    await expect(page.getByRole('heading', { name: '点亮小区' })).toBeVisible();
    // Recording starts before the first tap on the button, so the later length check of 0 covers
    // each refused attempt.
    const sent = recordRequests(page, LIGHT);
    const refused = async (toast: string) => {
      await page.getByRole('button', { name: '提交' }).tap();
      await expectToast(page, toast);
      // The toast has to be gone before the next attempt, or a leftover with the same text could
      // satisfy the next expectation.
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 3000 });
    };

    // Three spaces count as blank, but the name ' 李雷 ' passes and is later sent with its outer
    // spaces: the check ignores them, the value keeps them.
    await page.getByRole('textbox', { name: '联系人姓名' }).fill('   ');
    await refused('请输入联系人名称');
    await page.getByRole('textbox', { name: '联系人姓名' }).fill(' 李雷 ');
    // The samples fail in different ways: 5 digits, 10 digits, 11 digits starting with 2, and 11
    // digits starting with 12.
    for (const phone of ['12345', '1380000123', '23800001234', '12800001234']) {
      await page.getByRole('textbox', { name: '联系人电话' }).fill(phone);
      await refused('联系人电话格式不正确');
    }
    expect(sent).toHaveLength(0);

    // Spaces and dashes of a pasted number fall away as it is typed.
    await page.getByRole('textbox', { name: '联系人电话' }).fill('139-1234 5678');
    await expect(page.getByRole('textbox', { name: '联系人电话' })).toHaveValue('13912345678');
    await page.getByRole('textbox', { name: '小区名称' }).fill('  新华新村');
    // The reply is held back, so that the second tap comes while the first is being sent.
    let release = () => {};
    // The executor runs synchronously, so release already holds the resolver when the route below
    // can first be hit.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/kelo/gateway.do', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: '提交' }).tap();
    // Force skips the wait for an enabled button; a plain tap would wait until the first
    // submission had finished and would not test a double tap.
    await page.getByRole('button', { name: '提交' }).tap({ force: true });
    release();
    await expectToast(page, '信息已提交，请等待小区点亮');
    // One entry in the list proves that the second tap sent nothing. An untouched remark goes out
    // as an empty string, not as a missing field.
    expect(sent).toEqual([
      { username: ' 李雷 ', remobile: '13912345678', parkname: '  新华新村', remark: '', service: LIGHT },
    ]);
    for (const name of ['联系人姓名', '联系人电话', '小区名称', '备注'])
      await expect(page.getByRole('textbox', { name })).toHaveValue('');
    await expectScreen(page, /\/ilight\.html/);
    // The gateway stores the values with the same outer spaces, and one row only.
    expect(gateway.db.prepare('SELECT username, remobile, parkname FROM light_requests').all()).toEqual([
      { username: ' 李雷 ', remobile: '13912345678', parkname: '  新华新村' },
    ]);
  });

  test('the phone and the community name are required too; a refusal shows its message', async ({ page }) => {
    // No driver is signed in here; the address carries the word null for both ids and the form
    // still works.
    await page.goto('/ilight.html?userid=null&openid=null');
    const tap = async (toast: string) => {
      await page.getByRole('button', { name: '提交' }).tap();
      await expectToast(page, toast);
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 3000 });
    };
    await page.getByRole('textbox', { name: '联系人姓名' }).fill('韩梅梅');
    await tap('请输入联系人电话');
    await page.getByRole('textbox', { name: '联系人电话' }).fill('13900000000');
    await tap('请输入小区名称');
    await page.getByRole('textbox', { name: '小区名称' }).fill('x'.repeat(100));
    await page.getByRole('textbox', { name: '备注' }).fill('物业电话 0571-1234567');
    // The route is added just before the last tap, since the earlier refusals are the form's own.
    // This toast text comes from the reply, which shows that the form let the values through.
    await answer(page, LIGHT, { resultCode: 429, resultMsg: '提交过于频繁，请稍后再试', bizContent: {} });
    await tap('提交过于频繁，请稍后再试');
  });
});
