/*
 * Walks a driver from the first SMS code to a credit authorization through the in-process gateway,
 * so that the cookie, the session and the service tables are tested together. Each step feeds the
 * next: the simulator yields the code, the login reply yields the user id and the cookie, and
 * later calls carry both. The second test signs in two users and checks that one cannot write
 * under the other's id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cookieFrom, createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { plateServices } from '../plates/plates.ts';
import { creditServices } from './credit.ts';
import { smsServices } from './sms.ts';
import { userServices } from './users.ts';

let gateway: TestGateway;

// Each test must assign `gateway` itself, since this closes whatever the last one created.
afterEach(() => gateway.close());

describe('the sign-in road through the gateway protocol', () => {
  it('sends a code, signs in with it, and the session cookie carries the plates and the credit authorization', async () => {
    gateway = createTestGateway([smsServices, userServices, plateServices, creditServices]);
    const mobile = '13800000001';
    expect(
      (await gateway.call('parking-SmsCaptchaAction_doSendSms', { biztype: 'regLogin', mobile })).resultCode,
    ).toBe(200);
    const captcha = gateway.sim.sms.latest(mobile)?.code ?? '';
    const login = await gateway.call('stdUser-StdUserAction_registLoginSms', {
      captcha,
      mobile,
      regchannel: 'ZFB',
    });
    expect(login.resultCode).toBe(200);
    const userid = (login.bizContent.resmap as { userid: string }).userid;
    const cookie = cookieFrom(login.setCookie);
    expect(login.setCookie).toMatch(/HttpOnly/i);

    const list = { page: '1', rp: '20', userid };
    // The same fields go out with and without the cookie: a `userid` in the request is not enough
    // to be let in.
    expect((await gateway.call('parking-ParkUserCarAction_getFrontPage', list)).resultCode).toBe(205);
    const empty = await gateway.call('parking-ParkUserCarAction_getFrontPage', list, { cookie });
    expect(empty.bizContent.resmap).toMatchObject({ list: [] });

    const saved = await gateway.call(
      'parking-ParkUserCarAction_save',
      { carnumber: '浙A12345', userid },
      { cookie },
    );
    expect(saved).toMatchObject({ resultCode: 200, resultMsg: '车牌添加成功' });
    const one = await gateway.call('parking-ParkUserCarAction_getFrontPage', list, { cookie });
    // The request never asked for a default; the number's first plate comes back as one.
    expect(one.bizContent.resmap).toMatchObject({ list: [{ carnumber: '浙A12345', isdefault: '1' }] });

    // Must come before the return call: it makes the grant whose code is read next.
    await gateway.call('parking-AlipayAuthAction_createAppUrl', { userid }, { cookie });
    const authCode = gateway.sim.credit.latest(userid)?.code ?? '';
    const back = { auth_code: authCode, scope: 'auth_zhima', userid };
    expect((await gateway.call('parking-AlipayAuthAction_appAuthBack', back, { cookie })).resultCode).toBe(
      200,
    );
    const info = await gateway.call('stdUser-StdUserAction_getUserInfo', { isnew: '1', userid }, { cookie });
    expect(info.bizContent.resmap).toMatchObject({ user: { userid, mobile, iszm: '1' } });
  });

  it("answers 205 when a signed-in caller names another user's id", async () => {
    gateway = createTestGateway([plateServices]);
    const me = gateway.signIn();
    const other = gateway.signIn();
    const reply = await gateway.call(
      'parking-ParkUserCarAction_save',
      { carnumber: '浙A12345', userid: other.userId },
      { cookie: me.cookie },
    );
    expect(reply.resultCode).toBe(205);
    // The 205 alone would not show that nothing was written, so the table is counted too.
    expect(gateway.db.prepare('SELECT COUNT(*) FROM user_plates').pluck().get()).toBe(0);
  });
});
