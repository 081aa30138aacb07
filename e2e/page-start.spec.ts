/*
 * Checks the order of events when a built page starts: first paint, then module code, with the
 * opening gateway requests already on their way. Times come from marks left in the page and from a
 * fetch wrapper installed before the page's own scripts, all on the page's performance clock, so
 * they can be compared. A table lists screens with the exact requests each must send, and one test
 * per entry compares both content and timing.
 */
import { PLATE_LOT } from './support/booking-support.ts';
import { expect, holdClock, type ScreenStartMarks, test } from './support/fixtures.ts';
import { pins, recordRequests, signIn } from './support/maphome-support.ts';

test.describe('a built page', () => {
  test('paints from its HTML first and only then runs its code, which then binds the controls', async ({
    page,
  }) => {
    await page.goto('/login.html');
    const { moduleAt, paintAt } = await page.evaluate(() => ({
      moduleAt: (window as unknown as ScreenStartMarks).moduleAddedAt,
      paintAt: performance.getEntriesByName('first-paint')[0]?.startTime,
    }));
    expect(paintAt).toBeGreaterThan(0);
    // If there were no paint entry, the bound becomes infinity and the check fails instead of
    // passing by default.
    expect(moduleAt).toBeGreaterThanOrEqual(paintAt ?? Number.POSITIVE_INFINITY);
    // Bound at once: the first tap is answered.
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('请输入手机号码')).toBeVisible();
  });

  test('starts under a held clock, whose stand-in keeps no paint entries', async ({ page }) => {
    // The clock has to be replaced before the page loads, as the start code reads paint entries
    // while loading.
    await holdClock(page);
    await page.goto('/login.html');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('请输入手机号码')).toBeVisible();
  });
});

/** Notes in the page, before its own scripts, when each gateway request left and for which service. */
function watchGatewayRequests(): void {
  // This function is sent to the browser as source text, so it may use only what it defines itself
  // and browser globals.
  const marks = window as unknown as { gatewaySent?: { service: string; at: number }[] };
  marks.gatewaySent = [];
  const send = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    // Only gateway calls with a text body are noted; other requests pass through unrecorded. The
    // time is taken before the real fetch is called, so it marks the sending and not the reply.
    if (String(input).endsWith('/kelo/gateway.do') && typeof init?.body === 'string')
      marks.gatewaySent?.push({ service: JSON.parse(init.body).service, at: performance.now() });
    // The original promise is returned untouched, so the page's code sees no difference.
    return send.call(this, input, init);
  };
}

test.describe('a screen whose content is a server reply', () => {
  // The position the map screens are expected to send here, where no test grants geolocation.
  const DEFAULT = { userLatitude: '30.2741', userLongitude: '120.1551' };
  // Each entry gives the address query, the expected fields per service, and what to wait for. In
  // 'shown' a text means that text must appear, null means a map pin must appear, and undefined
  // means nothing visible depends on the reply.
  const cases = [
    {
      screen: 'morderlist',
      query: (user: string) => `userid=${user}`,
      reads: {
        'parking-ParkOrderAction_getFrontPage': (user: string) => ({
          ingStatus: '0',
          isreceipt: '0',
          page: '1',
          paystatus: '1',
          rp: '1000',
          userid: user,
        }),
      },
      shown: '暂无订单',
    },
    {
      screen: 'msglist',
      query: (user: string) => `userid=${user}`,
      reads: {
        'parking-StdMsgAction_getFrontPage': (user: string) => ({
          page: '1',
          rp: '30',
          type: '1',
          userid: user,
        }),
      },
      shown: '城西的共享停车场已经上线，欢迎预约。',
    },
    {
      screen: 'plotinfo',
      query: (user: string) => `userid=${user}&parkid=${PLATE_LOT.code}`,
      reads: {
        kelo_shair_parkingLotInfo: (user: string) => ({ parkCode: PLATE_LOT.code, userId: user }),
        'parking-ParkUserCarAction_getFrontPage': (user: string) => ({ page: '1', rp: '20', userid: user }),
      },
      shown: PLATE_LOT.name,
    },
    ...(
      [
        ['mheadtel', 'stdUser-StdUserAction_getUserInfo', { isnew: '1' }],
        ['mwallet-pwd', 'stdUser-StdUserAction_getUserInfo', { isnew: '1' }],
        ['login-zm', 'stdUser-StdUserAction_getUserInfo', { isnew: '1' }],
        ['mplate', 'parking-ParkUserCarAction_getFrontPage', { page: '1', rp: '20' }],
        ['mplotlist', 'parking-ParkPlaceApplyAction_queryFrontPageList', { page: '1', rp: '20' }],
        ['singin-info', 'stdUser-StdUserAction_signRecordPageList', { page: '1', rp: '30' }],
      ] as const
    ).map(([screen, service, fields]) => ({
      screen,
      // These screens differ only in service and fixed fields, so short rows are expanded into
      // full entries, each with the user id added to its request.
      query: (user: string) => `userid=${user}`,
      reads: { [service]: (user: string) => ({ ...fields, userid: user }) },
      shown: undefined,
    })),
    {
      screen: 'msginfo',
      query: (user: string) => `userid=${user}&code=1`,
      reads: { 'parking-StdMsgAction_toFrontInfo': (user: string) => ({ code: '1', userid: user }) },
      shown: undefined,
    },
    {
      screen: 'pmain',
      query: (user: string) => `userid=${user}`,
      reads: {
        kelo_shair_orderStatus: (user: string) => ({ userId: user }),
        kelo_shair_parkingLotList: (user: string) => ({ ...DEFAULT, userid: user }),
        kelo_shair_weatherService: (user: string) => ({ cityname: '杭州', userid: user }),
      },
      shown: null,
    },
    {
      screen: 'pmain-ty',
      // This map screen is opened without a user id, and its expected requests carry none either,
      // though the test signs in beforehand like the others.
      query: () => '',
      reads: {
        kelo_shair_parkingLotList: () => DEFAULT,
        kelo_shair_weatherService: () => ({ cityname: '杭州' }),
      },
      shown: null,
    },
  ];

  for (const { screen, query, reads, shown } of cases) {
    test(`${screen}: its opening reads leave before its code runs, once each, as the code would send them`, async ({
      page,
      context,
      gateway,
    }) => {
      const user = await signIn(page, context, gateway);
      // Recording begins after signing in, so requests made by the sign-in do not count against
      // "once each".
      const sent = recordRequests(page);
      // The wrapper must be registered before the page is opened, or the early requests would
      // leave unnoticed.
      await page.addInitScript(watchGatewayRequests);
      await page.goto(`/${screen}.html?${query(user)}`);
      if (shown) await expect(page.getByText(shown, { exact: true })).toBeVisible();
      else if (shown === null) await expect(pins(page).first()).toBeVisible();
      // Nothing of the reply to wait for on the page: the screen has run and the network is quiet.
      else await page.waitForLoadState('networkidle');
      // A missing module mark becomes NaN, and no time is less than NaN, so the comparison below
      // fails.
      const { moduleAt, early } = await page.evaluate(() => ({
        moduleAt: (window as unknown as ScreenStartMarks).moduleAddedAt ?? Number.NaN,
        early: (window as unknown as { gatewaySent: { service: string; at: number }[] }).gatewaySent,
      }));
      for (const [service, fields] of Object.entries(reads)) {
        await test.step(service, () => {
          // Comparing the whole filtered list checks two things at once: that the service was
          // asked exactly once, and that the request holds these fields and no others. A second
          // request from the page's code would make the list two long.
          expect(sent.filter((entry) => entry.service === service)).toEqual([
            { service, request: { ...fields(user), service } },
          ]);
          // The same NaN guard for a service that the wrapper never saw.
          const leftAt = early.find((entry) => entry.service === service)?.at ?? Number.NaN;
          expect(leftAt).toBeLessThan(moduleAt);
        });
      }
    });
  }
});
