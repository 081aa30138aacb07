/*
 * Drives the map screens in a browser and checks which position each lot request carries: the
 * built-in default, the one kept in localStorage, or the device's. Each test prepares sign-in or
 * storage, then recording or routing, and opens the page last, because the requests sent during
 * loading are part of what is asserted. The recorded array keeps growing while a test runs, so
 * tests wait on a poll, a response or visible pins before they read it. Granted and refused
 * geolocation are covered, as well as replies that arrive in the wrong order.
 */
import { expect, expectScreen, presetStorage, readStorage, test } from './support/fixtures.ts';
import {
  DEFAULT_POSITION,
  DEVICE_POSITION,
  GATEWAY_PATH,
  lotListRequests,
  pinOf,
  pins,
  placeLotsNear,
  recordRequests,
  type SentRequest,
  signIn,
} from './support/maphome-support.ts';

test.describe('signed-in map home, first position', () => {
  test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

  test('with nothing stored: lots at the default position, then around the device; the position is stored', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signIn(page, context, gateway);
    // Recording has to start before goto, or the requests sent while the page loads would be
    // missing from the array.
    const sent = recordRequests(page);
    await page.goto(`/pmain.html?userid=${userId}`);

    // The second request depends on the geolocation answer, which comes asynchronously, so the
    // count is polled up to two.
    await expect.poll(() => lotListRequests(sent).length).toBe(2);
    const [first, second] = lotListRequests(sent);
    // The whole field set is fixed here, so an additional field would fail. Coordinates travel as
    // text, hence String().
    expect(first).toEqual({
      userLatitude: String(DEFAULT_POSITION.latitude),
      userLongitude: String(DEFAULT_POSITION.longitude),
      userid: userId,
      service: 'kelo_shair_parkingLotList',
    });
    // Only the listed fields are compared; the exact shape was already checked on the first
    // request.
    expect(second).toMatchObject({
      userLatitude: String(DEVICE_POSITION.latitude),
      userLongitude: String(DEVICE_POSITION.longitude),
      userid: userId,
    });
    // The reservation is read before the screen starts.
    expect(sent[0]).toEqual({
      service: 'kelo_shair_orderStatus',
      request: { userId, service: 'kelo_shair_orderStatus' },
    });
    await expect(pins(page).first()).toBeVisible();
    // A missing key is read as the text null and parses to null, so an unwritten position fails as
    // a plain mismatch and not as a parse error.
    expect(JSON.parse((await readStorage(page, 'VTAmapLatlngJSONStr')) ?? 'null')).toEqual(DEVICE_POSITION);
    // Exactly one marker, although the screen has by now started for two positions.
    await expect(page.getByRole('img', { name: '我的位置' })).toHaveCount(1);
  });

  test('found where it was last time: the lots and the weather are asked for once, the position stored', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signIn(page, context, gateway);
    // The device answers about 2 m from the stored position.
    const stored = { latitude: DEVICE_POSITION.latitude + 0.00002, longitude: DEVICE_POSITION.longitude };
    // Written from the page left open after sign-in. localStorage is shared within an origin, so
    // the map finds the value when it loads.
    await page.evaluate((at) => localStorage.setItem('VTAmapLatlngJSONStr', at), JSON.stringify(stored));
    const sent = recordRequests(page);
    await page.goto(`/pmain.html?userid=${userId}`);
    await expect(pins(page).first()).toBeVisible();
    // The stored latitude has to lose its extra 0.00002 degrees. That shows the device's answer
    // was handled, even though it leads to no second lot request.
    await expect
      .poll(async () => JSON.parse((await readStorage(page, 'VTAmapLatlngJSONStr')) ?? 'null'))
      .toEqual(DEVICE_POSITION);
    // Whatever the device's answer set off has gone out by the time a further round trip is back.
    await page.evaluate(() => fetch('/login.html', { method: 'HEAD' }));
    // The one entry carries the stored latitude, not the device's. A restart at the device's
    // position would add a second entry and break the comparison.
    expect(lotListRequests(sent)).toEqual([
      {
        userLatitude: String(stored.latitude),
        userLongitude: String(stored.longitude),
        userid: userId,
        service: 'kelo_shair_parkingLotList',
      },
    ]);
    expect(sent.filter((entry) => entry.service === 'kelo_shair_weatherService')).toHaveLength(1);
    await expect(page.getByRole('img', { name: '我的位置' })).toHaveCount(1);
  });

  test('a slow answer for the lots shows a thin progress line on the map until the pins come', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signIn(page, context, gateway);
    // The empty function only gives the variable a value of the right type. The Promise
    // constructor runs its callback at once and puts the real resolver in its place.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the lot request waits, so the rest of the screen loads as usual. Calling fallback,
    // unlike continue, still gives handlers registered earlier their turn.
    await page.route(GATEWAY_PATH, async (route) => {
      if ((route.request().postDataJSON() as SentRequest).service === 'kelo_shair_parkingLotList')
        await released;
      await route.fallback();
    });
    await page.goto(`/pmain.html?userid=${userId}`);
    const line = page.getByRole('progressbar', { name: '正在加载停车场' });
    // This must be checked before release(), since afterwards the line may vanish at any moment.
    await expect(line).toBeVisible();
    release();
    await expect(pins(page).first()).toBeVisible();
    await expect(line).toBeHidden();
  });

  test('opened without a user id, every request names the user as the text null', async ({ page }) => {
    await presetStorage(page, { vtisnewuserlocalkey: 'isnotnewuser' });
    const sent = recordRequests(page);
    await page.goto('/pmain.html');
    // The set counts distinct services, so repeated requests do not matter; the poll ends once
    // three different ones have gone out.
    await expect.poll(() => new Set(sent.map((entry) => entry.service)).size).toBe(3);
    // The field is spelled userId in the reservation read and userid in the lot and weather
    // requests, so both are tried. The service name serves as the assertion message and tells
    // which request was wrong.
    for (const { service, request } of sent) expect(request.userId ?? request.userid, service).toBe('null');
  });
});

test.describe('overlapping nearby-lot replies', () => {
  test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

  for (const screen of ['pmain', 'pmain-ty']) {
    test(`${screen}: a slow reply for the first position arriving after the newer one draws no pins`, async ({
      page,
      context,
      gateway,
    }) => {
      // Gives the newer reply a lot whose pin can be looked for at the end.
      const [nearLot] = placeLotsNear(gateway, DEVICE_POSITION, [
        { code: 'HZ0008', north: 0.0025, east: 0.0025 },
      ]);
      const address =
        screen === 'pmain' ? `/pmain.html?userid=${await signIn(page, context, gateway)}` : '/pmain-ty.html';
      let newerDelivered: () => void = () => {};
      const newer = new Promise<void>((resolve) => {
        newerDelivered = resolve;
      });
      // Both lot requests are fetched from the gateway without delay and only their delivery is
      // reordered: the reply for the default position waits on a promise that resolves once the
      // other has been fulfilled. No timing guess decides the order.
      await page.route(GATEWAY_PATH, async (route) => {
        const { service, request } = route.request().postDataJSON() as SentRequest;
        const response = await route.fetch();
        if (service !== 'kelo_shair_parkingLotList') return route.fulfill({ response });
        // A latitude other than the default marks the newer request, as these screens ask for the
        // default position first.
        if (request.userLatitude !== String(DEFAULT_POSITION.latitude)) {
          await route.fulfill({ response });
          newerDelivered();
          return;
        }
        // The older reply names one lot more, right beside the driver, where it would show.
        const reply = await response.json();
        reply.bizContent.dataList.push({
          lotCode: 'OLD1',
          lotName: '旧回复停车场',
          lotLatitude: DEVICE_POSITION.latitude - 0.002,
          lotLongitude: DEVICE_POSITION.longitude,
          sharePotNum: 5,
        });
        await newer;
        await route.fulfill({ response, json: reply });
      });
      // Registered before goto so that the response cannot be missed. Both lot requests go to the
      // same address, so the latitude in the request body tells them apart.
      const olderDelivered = page.waitForResponse(
        (response) =>
          response.url().endsWith('/kelo/gateway.do') &&
          (response.request().postDataJSON() as SentRequest).request.userLatitude ===
            String(DEFAULT_POSITION.latitude),
      );
      await page.goto(address);
      await olderDelivered;
      // The response event says only that the reply reached the browser. A count of zero would
      // pass at once, so the page first gets 200 ms in which a wrongly accepted reply would be
      // drawn.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
      await expect(pinOf(page, nearLot)).toHaveCount(1);
      await expect(pinOf(page, '旧回复停车场')).toHaveCount(0);
    });
  }
});

test.describe('position refused', () => {
  // With no permission granted the page gets no position from the browser, so nothing replaces the
  // position it starts with.
  test.use({ permissions: [] });

  test('signed in: the default position still shows its lots, with the permission toast', async ({
    page,
    context,
    gateway,
  }) => {
    const userId = await signIn(page, context, gateway);
    const sent = recordRequests(page);
    await page.goto(`/pmain.html?userid=${userId}`);
    await expect(page.getByText('地图异常，请确认是否开启定位权限')).toBeVisible();
    await expect(pins(page).first()).toBeVisible();
    expect(lotListRequests(sent)).toHaveLength(1);
    expect(lotListRequests(sent)[0].userLatitude).toBe(String(DEFAULT_POSITION.latitude));
  });

  test('guest with nothing stored: after its toast, the default position with its lots, search and account', async ({
    page,
  }) => {
    await presetStorage(page, { vtisnewuserlocalkey: 'isnotnewuser' });
    const sent = recordRequests(page);
    await page.goto('/pmain-ty.html');
    await expect(page.getByText('地图加载异常，请稍后再试')).toBeVisible();
    await expect(pins(page).first()).toBeVisible();
    // A guest's request has no userid field at all, unlike the signed-in screen opened without an
    // id, which sends the text null.
    expect(lotListRequests(sent)).toEqual([
      {
        userLatitude: String(DEFAULT_POSITION.latitude),
        userLongitude: String(DEFAULT_POSITION.longitude),
        service: 'kelo_shair_parkingLotList',
      },
    ]);
    await page.getByRole('button', { name: '查询停车场' }).click();
    await expect(page.getByPlaceholder('查询停车场')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // Without exact the name matches as a substring, so a button whose name merely contains these
    // characters would match too.
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expectScreen(page, /\/login\.html$/);
  });

  test('guest with a stored position starts there', async ({ page }) => {
    const stored = { latitude: 30.27, longitude: 120.16 };
    await presetStorage(page, { VTAmapLatlngJSONStr: JSON.stringify(stored) });
    const sent = recordRequests(page);
    await page.goto('/pmain-ty.html');
    await expect(pins(page).first()).toBeVisible();
    // The numbers 30.27 and 120.16 pass through JSON and arrive as the texts '30.27' and '120.16'.
    // With geolocation refused there is no second request.
    expect(lotListRequests(sent)).toEqual([
      { userLatitude: '30.27', userLongitude: '120.16', service: 'kelo_shair_parkingLotList' },
    ]);
  });
});
