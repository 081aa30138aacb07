/*
 * Checks the weather slot in the banner of the map screens: what it shows, how often it is asked
 * for and what is left after a failure. The setup writes known values into the gateway's database,
 * so the banner's texts can be asserted literally. The tests store a position before the screen
 * opens, which makes it start there; where geolocation is granted, the device's answer then starts
 * it a second time. The number of weather requests is judged against those starts.
 */
import { localDay } from '../gateway/protocol/local-time.ts';
import { expect, presetStorage, test } from './support/fixtures.ts';
import {
  DEVICE_POSITION,
  GATEWAY_PATH,
  recordRequests,
  type SentRequest,
  signIn,
} from './support/maphome-support.ts';

const STORED = JSON.stringify({ latitude: 30.27, longitude: 120.16 });

test.describe('weather ticker', () => {
  test.beforeEach(({ gateway }) => {
    // The day comes from the gateway's own clock, not the machine's. An UPDATE changes nothing
    // unless a row for that day exists. The value 23.6 is later expected as 23℃, so the fraction
    // is cut off; rounding would give 24.
    gateway.db
      .prepare("UPDATE weather SET state = 3, tem_now = '23.6', traffic = '今日限行尾号1和9' WHERE day = ?")
      .run(localDay(gateway.sim.clock.now()));
  });

  test('alternates the weather with the traffic restriction', async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the ticker's timers run on
    // it and runFor can move them.
    await page.clock.install();
    await presetStorage(page, { VTAmapLatlngJSONStr: STORED });
    await page.goto('/pmain-ty.html');
    const banner = page.getByRole('banner');
    const phaseA = banner.getByText('23℃');
    const phaseB = banner.getByText('今日限行尾号1和9');
    await expect(phaseA).toBeVisible();
    await expect(banner.getByRole('img', { name: '雨' })).toBeVisible();
    await expect(phaseB).toBeHidden();

    // 4600 ms are enough to bring up the traffic text. It still stands after 4000 ms more, and a
    // further 600 ms brings the weather back. Each change also checks that the other text is
    // hidden, so the two cannot be on screen together.
    await page.clock.runFor(4300 + 300);
    await expect(phaseB).toBeVisible();
    await expect(phaseA).toBeHidden();
    await page.clock.runFor(4000);
    await expect(phaseB).toBeVisible();
    await page.clock.runFor(600);
    await expect(phaseA).toBeVisible();
    await expect(phaseB).toBeHidden();
  });

  test('the signed-in screen asks at every start, with its user', async ({ page, context, gateway }) => {
    const userId = await signIn(page, context, gateway);
    // Has to happen before goto, because the screen takes its first position from this key while
    // it starts.
    await page.evaluate((stored) => localStorage.setItem('VTAmapLatlngJSONStr', stored), STORED);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(DEVICE_POSITION);
    const sent = recordRequests(page);
    // The map (and with it the device's position) waits for the reservation read, so that the
    // stored position starts the screen first: else the device's replaces it while it waits.
    const read = page.waitForResponse(
      (response) => response.request().postData()?.includes('"kelo_shair_orderStatus"') ?? false,
    );
    // The wildcard covers the part of the built file's name that can change. The awaited promise
    // was created before goto, so the reply cannot be missed, and once it has resolved the script
    // passes without delay.
    await page.route('**/assets/leaflet-*.js', async (route) => {
      await read;
      await route.continue();
    });
    await page.goto(`/pmain.html?userid=${userId}`);
    const weatherRequests = () => sent.filter((entry) => entry.service === 'kelo_shair_weatherService');
    // Two starts: the stored position, then the device's (the first start's request goes out as
    // the screen opens).
    await expect.poll(() => weatherRequests().length).toBe(2);
    // The request names a city and carries no coordinates.
    expect(weatherRequests()[0].request).toEqual({
      cityname: '杭州',
      userid: userId,
      service: 'kelo_shair_weatherService',
    });
    await expect(page.getByRole('banner').getByText('23℃')).toBeVisible();
  });

  test('the guest asks once, without a user, though its screen starts twice', async ({ page, context }) => {
    await presetStorage(page, { VTAmapLatlngJSONStr: STORED });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(DEVICE_POSITION);
    const sent = recordRequests(page);
    await page.goto('/pmain-ty.html');
    // Two lot requests prove that both starts have happened. Without this wait, a single weather
    // request could be counted before the second start had its chance to send another.
    await expect
      .poll(() => sent.filter((entry) => entry.service === 'kelo_shair_parkingLotList').length)
      .toBe(2);
    expect(sent.filter((entry) => entry.service === 'kelo_shair_weatherService')).toEqual([
      {
        service: 'kelo_shair_weatherService',
        request: { cityname: '杭州', service: 'kelo_shair_weatherService' },
      },
    ]);
  });

  test('a failed weather request leaves the slot empty, without a toast', async ({ page }) => {
    await presetStorage(page, { VTAmapLatlngJSONStr: STORED });
    // Guards against an empty pass: the slot would also be empty if the weather had never been
    // asked for.
    let asked = false;
    await page.route(GATEWAY_PATH, async (route) => {
      if ((route.request().postDataJSON() as SentRequest).service !== 'kelo_shair_weatherService') {
        return route.fallback();
      }
      asked = true;
      return route.abort();
    });
    await page.goto('/pmain-ty.html');
    // A pin shows that the rest of the screen came up in spite of the failed request.
    await expect(page.locator('.lot-pin').first()).toBeAttached();
    expect(asked).toBe(true);
    await expect(page.getByRole('banner').getByLabel('天气')).toBeEmpty();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a refusal from the gateway leaves the slot empty too', async ({ page }) => {
    await presetStorage(page, { VTAmapLatlngJSONStr: STORED });
    await page.route(GATEWAY_PATH, async (route) => {
      if ((route.request().postDataJSON() as SentRequest).service !== 'kelo_shair_weatherService') {
        return route.fallback();
      }
      // fulfill answers with HTTP status 200 unless told otherwise, so the refusal is visible only
      // in the resultCode of the body.
      return route.fulfill({ json: { resultCode: 400, resultMsg: '暂无今日天气', bizContent: {} } });
    });
    await page.goto('/pmain-ty.html');
    await expect(page.locator('.lot-pin').first()).toBeAttached();
    await expect(page.getByRole('banner').getByLabel('天气')).toBeEmpty();
    // The gateway's refusal text must appear nowhere on the page, neither in the slot nor in a
    // toast.
    await expect(page.getByText('暂无今日天气')).toHaveCount(0);
  });
});
