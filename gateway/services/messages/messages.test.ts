/*
 * Tests the message services and the operator's message desk on a gateway of their own per test.
 * Messages get in by three ways: the seed supplies the notices, writePersonalMessage writes to one
 * driver, and the desk's `act` takes a form. They are mostly read back through the list and detail
 * services with a driver's cookie, which shows what each driver may see and that content comes
 * back unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { messagesSection } from '../../sim/messages-section.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { messageServices } from './messages.ts';
import { type MessageItem, writePersonalMessage } from './messages-store.ts';

const LIST = 'parking-StdMsgAction_getFrontPage';
const INFO = 'parking-StdMsgAction_toFrontInfo';

const gateways: TestGateway[] = [];
/**
 * The gateway is noted before it is returned, so afterEach closes it even when the test fails.
 */
function gateway(): TestGateway {
  const gw = createTestGateway([messageServices]);
  gateways.push(gw);
  return gw;
}
afterEach(() => {
  for (const gw of gateways.splice(0)) gw.close();
});

async function list(gw: TestGateway, who: { userId: string; cookie: string }, type: string) {
  const reply = await gw.call(
    LIST,
    { page: '1', rp: '30', type, userid: who.userId },
    { cookie: who.cookie },
  );
  // Checked here so that a refused request fails with its code rather than later on a missing
  // list.
  expect(reply.resultCode).toBe(200);
  return (reply.bizContent.resmap as { list: MessageItem[] }).list;
}

describe('message list and detail', () => {
  it('gives every driver the seeded notices, newest first, one with a picture and one without a time', async () => {
    const gw = gateway();
    const driver = gw.signIn();
    const notices = await list(gw, driver, '1');
    expect(notices.map((m) => m.title)).toEqual([
      '每日签到送共享币',
      '新停车场上线',
      '收费规则',
      '欢迎使用 Veltin',
    ]);
    expect(notices.every((m) => m.type === '1' && m.code.length > 8)).toBe(true);
    expect(notices[1].content).toMatch(/<img src="http:\/\/localhost\/kelo\/img\/seed\/lot-\d\.svg"/);
    expect(notices[0].updatedatetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The oldest notice is stored without a time, and the store then leaves the property out
    // instead of sending null.
    expect(notices[3]).not.toHaveProperty('updatedatetime');
    // The picture a notice names is one the gateway stores.
    const src = /src="([^"]+)"/.exec(notices[1].content)?.[1] ?? '';
    expect((await gw.app.request(src)).status).toBe(200);
  });

  it("shows personal messages only to their driver; another's code is not found", async () => {
    const gw = gateway();
    const ann = gw.signIn();
    const bob = gw.signIn();
    // 01:02:03 UTC is 09:02:03 at +08:00, the time expected in the list below.
    gw.sim.clock.set(new Date('2027-03-04T01:02:03Z'));
    writePersonalMessage(gw.db, ann.userId, '预约成功', '<p>first</p>', gw.sim.clock.now());
    // Both messages carry the same time, so their order in the list can only come from the row id,
    // highest first.
    const second = writePersonalMessage(gw.db, ann.userId, '支付成功', '<p>second</p>', gw.sim.clock.now());

    const mine = await list(gw, ann, '2');
    expect(mine.map((m) => [m.title, m.content, m.updatedatetime])).toEqual([
      ['支付成功', '<p>second</p>', '2027-03-04 09:02:03'],
      ['预约成功', '<p>first</p>', '2027-03-04 09:02:03'],
    ]);
    expect(await list(gw, bob, '2')).toEqual([]);

    const own = await gw.call(INFO, { code: second, userid: ann.userId }, { cookie: ann.cookie });
    // List and detail build their items with the same function, so the two must be equal field by
    // field.
    expect(own.bizContent.resmap).toEqual({ data: mine[0] });
    const foreign = await gw.call(INFO, { code: second, userid: bob.userId }, { cookie: bob.cookie });
    const unknown = await gw.call(INFO, { code: 'MSG0', userid: bob.userId }, { cookie: bob.cookie });
    expect([foreign.resultCode, foreign.resultMsg]).toEqual([404, '消息不存在或已删除']);
    // The two refusals are compared with each other: any difference would tell a driver that
    // someone else's code exists.
    expect([unknown.resultCode, unknown.resultMsg]).toEqual([foreign.resultCode, foreign.resultMsg]);

    const notice = (await list(gw, bob, '1'))[0];
    // A system message belongs to no single driver, so its code works for whoever is signed in.
    const shared = await gw.call(INFO, { code: notice.code, userid: bob.userId }, { cookie: bob.cookie });
    expect(shared.bizContent.resmap).toEqual({ data: notice });
  });

  // Types other than 1 and 2 are refused, pages count from 1, and 1000 rows is over the limit of
  // 100.
  it.each([
    [{ page: '1', rp: '30', type: '3' }, '参数格式错误：type'],
    [{ page: '1', rp: '30' }, '缺少参数：type'],
    [{ page: '0', rp: '30', type: '1' }, '参数格式错误：page'],
    [{ page: '1', rp: '1000', type: '1' }, '参数格式错误：rp'],
  ])('refuses the list request %j', async (fields, msg) => {
    const gw = gateway();
    const driver = gw.signIn();
    const reply = await gw.call(LIST, { ...fields, userid: driver.userId }, { cookie: driver.cookie });
    expect([reply.resultCode, reply.resultMsg]).toEqual([400, msg]);
  });

  it('asks for a session', async () => {
    const gw = gateway();
    // A userid among the fields does not stand in for the cookie: without a session both services
    // answer 205.
    expect((await gw.call(LIST, { page: '1', rp: '30', type: '1', userid: '10001' })).resultCode).toBe(205);
    expect((await gw.call(INFO, { code: 'x' })).resultCode).toBe(205);
  });
});

describe('the operator message desk', () => {
  it('stores markup as written for the named driver and shows it on the page only as text', async () => {
    const gw = gateway();
    const driver = gw.signIn('13900000042');
    const hostile = '<img src=x onerror=alert(1)><a href="javascript:alert(2)">看这里</a>';
    // The desk takes a phone number or a user id: this call uses the first, the next one the
    // second, and both messages reach the same driver.
    messagesSection.act?.(gw.sim, { user: '13900000042', title: '提醒', content: hostile }, gw.db);
    messagesSection.act?.(gw.sim, { user: driver.userId, title: '', content: '<b>二</b>' }, gw.db);

    const mine = await list(gw, driver, '2');
    // An empty title is replaced by a general one, while the content arrives exactly as typed.
    expect(mine.map((m) => [m.title, m.content])).toEqual([
      ['个人消息', '<b>二</b>'],
      ['提醒', hostile],
    ]);
    // The same content is escaped on the operator page, so escaping belongs to rendering and not
    // to storing.
    const page = messagesSection.render(gw.sim, gw.db).text;
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img src=x');
  });

  it.each([
    [{ user: '13900009999', content: 'hi' }, '没有这个用户：13900009999'],
    [{ user: 'abc', content: 'hi' }, '请填写用户编号或手机号'],
    [{ user: '13900000042', content: '  ' }, '请填写消息内容'],
    [{ user: '13900000042', content: 'x'.repeat(5001) }, '标题或内容过长'],
  ])('refuses %j', (form, message) => {
    const gw = gateway();
    // This driver has to exist for the last two rows to get past the user lookup and reach the
    // content checks.
    gw.signIn('13900000042');
    // If the section had no `act`, the call would return undefined without throwing, and this
    // would fail rather than pass unnoticed.
    expect(() => messagesSection.act?.(gw.sim, form, gw.db)).toThrow(message);
    // The seed holds no personal messages, so a count of 0 means the refused form wrote nothing.
    expect(gw.db.prepare("SELECT COUNT(*) FROM messages WHERE type = '2'").pluck().get()).toBe(0);
  });
});
