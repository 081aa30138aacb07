/*
 * Drives the map home while a driver holds a reservation: cancelling it, handing navigation to
 * another app, opening the floor map and the entry pass, and the placing of marker and bubble. The
 * tests book through the gateway first and open the page afterwards, because the opening helper
 * waits for the state bubble. Checks then compare the screen with the requests sent or with the
 * gateway's own records. The layout tests repeat this at several screen scales and sizes.
 */
import type { Page } from '@playwright/test';
import {
  bookLot,
  carEnters,
  driverWithPlates,
  openOrder,
  PLATE_LOT,
  QR_LOT,
} from './support/booking-support.ts';
import { expect, expectScreen, test } from './support/fixtures.ts';
import { DEVICE_POSITION, pinOf, placeLotsNear } from './support/maphome-support.ts';
import { expectToast, recordRequests } from './support/signin-support.ts';
import { entryHeader, passDialog, reservationMarker, stateBubble } from './support/tracker-support.ts';

const OPENID = 'op1';
const CANCEL = 'kelo_shair_cancelOrder';

// Applies to all tests here: the browser grants the position without asking and reports the point
// the lots are placed around.
test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

/**
 * Needs a reservation made beforehand. Waiting for the bubble means later steps act on the
 * reservation view and not on a page still loading.
 */
async function openTracked(page: Page, userId: string): Promise<void> {
  await page.goto(`/pmain.html?userid=${userId}&openid=${OPENID}`);
  await expect(stateBubble(page)).toBeVisible();
}

/** Shapes the local map draws (the accuracy circle, a route line). */
const mapShapes = (page: Page) => page.locator('.leaflet-overlay-pane path');

test.describe('cancelling a reservation', () => {
  test('"考虑一下" keeps it; "确认取消" sends it and the map home starts over with its lots', async ({
    page,
    context,
    gateway,
  }) => {
    // The 20 free places given here are what the lot's pin must show after the cancellation.
    const [lotName] = placeLotsNear(gateway, DEVICE_POSITION, [
      { code: QR_LOT.code, north: 0.002, east: 0, free: 20 },
    ]);
    const driver = await driverWithPlates(page, context, gateway);
    const orderNo = await bookLot(gateway, driver, QR_LOT.code);
    // Recording starts before the page opens, and the same list is checked twice: empty after
    // "考虑一下", one entry after "确认取消".
    const cancels = recordRequests(page, CANCEL);
    await openTracked(page, driver.userId);

    await entryHeader(page).getByRole('button', { name: '取消预约' }).click();
    // The locator is looked up anew at each use, so it also serves the second opening of the
    // popup.
    const popup = page.getByRole('alertdialog', { name: '预约取消' });
    await expect(popup).toContainText('您是否确认取消当前预约？');
    await popup.getByRole('button', { name: '考虑一下' }).click();
    await expect(popup).toBeHidden();
    await expect(entryHeader(page)).toBeVisible();
    expect(cancels).toEqual([]);

    await entryHeader(page).getByRole('button', { name: '取消预约' }).click();
    await popup.getByRole('button', { name: '确认取消' }).click();
    await page.waitForURL(`**/pmain.html?userid=${driver.userId}&openid=${OPENID}`);
    expect(cancels).toEqual([{ orderNo, userId: driver.userId, cancelChannel: '0', service: CANCEL }]);
    // `toEqual` ignores the order of keys, so the order of the first three is checked separately.
    expect(Object.keys(cancels[0]).slice(0, 3)).toEqual(['orderNo', 'userId', 'cancelChannel']);
    await expect(page).toHaveTitle('Veltin');
    await expect(pinOf(page, lotName)).toHaveText('20');
    await expect(entryHeader(page)).toBeHidden();
    await expect(reservationMarker(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
    // The screen alone could look right while the order lived on, so the gateway's record is asked
    // too.
    expect(openOrder(gateway, driver.userId)).toBeUndefined();
  });

  test('a refused cancellation says why and keeps the reservation view', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    const orderNo = await bookLot(gateway, driver, QR_LOT.code);
    await openTracked(page, driver.userId);
    // The car passed the gate before the re-read told the phone.
    carEnters(gateway, orderNo);
    await entryHeader(page).getByRole('button', { name: '取消预约' }).click();
    await page.getByRole('button', { name: '确认取消' }).click();
    await expectToast(page, '车辆已入场，无法取消预约');
    await expect(entryHeader(page)).toBeVisible();
    // The title still says the car is awaited: the refusal itself does not move the page on to
    // another state.
    await expectScreen(page, /\/pmain\.html/, { title: '待入场' });
  });
});

test.describe('"到这里去" in the simulated shell', () => {
  test('AMap started: the toast, and nothing more', async ({ page, context, gateway }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await bookLot(gateway, driver, QR_LOT.code);
    await openTracked(page, driver.userId);
    await page.getByRole('button', { name: '到这里去' }).click();
    const sheet = page.getByRole('dialog', { name: 'Simulated app launch' });
    await expect(sheet).toContainText('package: com.autonavi.minimap');
    // The position comes from the gateway's table, so the expected link follows the seeded lot and
    // needs no copied figures.
    const lot = gateway.db
      .prepare('SELECT latitude, longitude FROM lots WHERE code = ?')
      .get(QR_LOT.code) as {
      latitude: number;
      longitude: number;
    };
    // AMap gets the stored latitude and longitude unchanged.
    await expect(sheet).toContainText(
      `uri: androidamap://navi?sourceApplication=lumo&poiname=${QR_LOT.name}&lat=${lot.latitude}&lon=${lot.longitude}&dev=1&style=2`,
    );
    await sheet.getByRole('button', { name: 'App started' }).click();
    await expectToast(page, '正在开启导航，请稍后');
    await expect(sheet).toBeHidden();
  });

  test('AMap fails, then Baidu gets the converted position; Baidu missing draws the route on the map', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await bookLot(gateway, driver, QR_LOT.code);
    await openTracked(page, driver.userId);
    // The map may already hold shapes such as the accuracy circle, so the route is recognised as
    // one more than before.
    const shapes = await mapShapes(page).count();
    await page.getByRole('button', { name: '到这里去' }).click();
    const sheet = page.getByRole('dialog', { name: 'Simulated app launch' });
    await sheet.getByRole('button', { name: 'App launch failed' }).click();
    await expect(sheet).toContainText('package: com.baidu.BaiduMap');
    // Cuts the five characters of "uri: " off the line, so the pattern below can match the link
    // from its first character.
    const uri = ((await sheet.getByText(/^uri: /).textContent()) ?? '').slice(5);
    // Fixes every part of the link except the coordinates, which need only be positive decimals;
    // their converted values are not compared here.
    expect(uri).toMatch(
      /^baidumap:\/\/map\/direction\?destination=latlng:\d+\.\d+,\d+\.\d+\|name:&origin=我的位置&mode=driving&region=我的位置&referer=Duvoriro\|GasStation#Intent;scheme=bdapp;package=com\.baidu\.BaiduMap;end$/,
    );
    await sheet.getByRole('button', { name: 'App not installed' }).click();
    await expect(mapShapes(page)).toHaveCount(shapes + 1);
    // Falling back to the drawn route is not reported as an error: no toast may stay.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  // The two outcomes are swapped against the test above, so "not installed" and "failed" each lead
  // onward from either app.
  test('AMap not installed and Baidu failing also end in the route', async ({ page, context, gateway }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await bookLot(gateway, driver, QR_LOT.code);
    await openTracked(page, driver.userId);
    const shapes = await mapShapes(page).count();
    await page.getByRole('button', { name: '到这里去' }).click();
    const sheet = page.getByRole('dialog', { name: 'Simulated app launch' });
    await sheet.getByRole('button', { name: 'App not installed' }).click();
    await sheet.getByRole('button', { name: 'App launch failed' }).click();
    await expect(mapShapes(page)).toHaveCount(shapes + 1);
  });
});

test.describe('the floor map', () => {
  test('shows the lot floor map over the screen, or says there is none', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    const orderNo = await bookLot(gateway, driver, PLATE_LOT.code);
    await openTracked(page, driver.userId);
    await page.getByRole('button', { name: '场库地图' }).click();
    const overlay = page.getByRole('dialog', { name: '场库地图' });
    const picture = overlay.getByRole('img', { name: '场库地图' });
    await expect(picture).toHaveAttribute('src', new RegExp(`^${gateway.url}/kelo/img/seed/floor-`));
    // An image element keeps its `src` even when loading fails; a natural width above zero shows
    // that the picture was really decoded. It is polled because loading takes time.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await overlay.getByRole('button', { name: '关闭地图' }).click();
    await expect(overlay).toBeHidden();
    // Closing gives the focus back to the button that opened the map, so a keyboard user keeps
    // their place.
    await expect(page.getByRole('button', { name: '场库地图' })).toBeFocused();

    // An empty list of pictures is the "none" case. The page still holds the old list until the
    // resume event below makes it read again.
    gateway.db.prepare("UPDATE lots SET floor_pictures = '[]' WHERE code = ?").run(PLATE_LOT.code);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    // The new list arrives some time after the event, so click and toast are retried together
    // until a click meets it.
    await expect(async () => {
      await page.getByRole('button', { name: '场库地图' }).click();
      await expectToast(page, '本场库暂无地图');
    }).toPass();
    await expect(overlay).toBeHidden();
    // Looking at the map must leave the reservation as it was, under the same order number.
    expect(openOrder(gateway, driver.userId)?.code).toBe(orderNo);
  });
});

test.describe('the pass', () => {
  test('when its code cannot be loaded, the pass closes with the network toast', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await bookLot(gateway, driver, QR_LOT.code);
    // Blocked before the page opens, so the code's script fails whether it is fetched early or on
    // the tap.
    await page.route('**/assets/tracker-qr-*', (route) => route.abort('internetdisconnected'));
    await openTracked(page, driver.userId);
    await page.getByRole('button', { name: '入场二维码' }).click();
    await expectToast(page, '网络异常，请稍后再试');
    await expect(passDialog(page)).toBeHidden();
    await expect(entryHeader(page)).toBeVisible();
  });
});

test.describe('marker, bubble and pass by screen scale', () => {
  for (const scale of [1, 2, 3] as const) {
    test.describe(`scale ${scale}`, () => {
      // Scale and user agent are fixed when the browser context is created, so each scale needs
      // its own group.
      test.use({
        deviceScaleFactor: scale,
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      });

      test('the bubble points 6 px right of the lot and 43 px above it on every phone; the code is drawn at 210 px per step', async ({
        page,
        context,
        gateway,
      }) => {
        const driver = await driverWithPlates(page, context, gateway);
        await bookLot(gateway, driver, QR_LOT.code);
        await openTracked(page, driver.userId);
        await expect(stateBubble(page)).toBeVisible();
        // Both read in one frame: the map may still be moving to the lot.
        const { marker, tip } = await reservationMarker(page).evaluate((element) => {
          // The marker's point is the middle of its lower edge. With that point at (188, 300), the
          // tip belongs at (194, 257), which puts the bubble's lower edge at 249. A missing bubble
          // counts as zeros and fails the distances below.
          const at = element.getBoundingClientRect();
          const bubble = document.querySelector('.tracker-bubble')?.getBoundingClientRect();
          return {
            marker: { x: at.left + at.width / 2, y: at.bottom },
            // The pointer's tip lies 8 px under the box.
            tip: { x: (bubble?.left ?? 0) + (bubble?.width ?? 0) / 2, y: (bubble?.bottom ?? 0) + 8 },
          };
        });
        // Zero digits of precision allow a difference of less than half a pixel, which leaves room
        // for fractional positions.
        expect(tip.x - marker.x).toBeCloseTo(6, 0);
        // 43 device pixels per scale step: the same CSS distance whatever the scale.
        expect(marker.y - tip.y).toBeCloseTo(43, 0);

        await page.getByRole('button', { name: '入场二维码' }).click();
        const code = passDialog(page).locator('canvas');
        // The canvas holds more pixels on denser screens, 630 at scale 3, while its shown width
        // stays 210 CSS pixels, so the code stays sharp.
        await expect(code).toHaveJSProperty('width', 210 * scale);
        const shown = await code.boundingBox();
        expect(shown?.width).toBeCloseTo(210, 0);
      });
    });
  }
});

test.describe('the state bubble on short phones', () => {
  // On these heights there is little room between the header at the top and a bubble standing
  // above its marker.
  const phones = [
    { name: 'iPhone SE', width: 375, height: 667 },
    { name: 'iPhone 12 in a browser', width: 390, height: 664 },
  ];
  for (const { name, width, height } of phones) {
    for (const scale of [1, 2, 3] as const) {
      test.describe(`${name} (${width}×${height}) at scale ${scale}`, () => {
        test.use({
          viewport: { width, height },
          deviceScaleFactor: scale,
          userAgent:
            'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
        });

        test('stands clear of the entry header', async ({ page, context, gateway }) => {
          const driver = await driverWithPlates(page, context, gateway);
          await bookLot(gateway, driver, QR_LOT.code);
          await openTracked(page, driver.userId);
          const header = await entryHeader(page).boundingBox();
          const bubble = await stateBubble(page).boundingBox();
          // `boundingBox` answers null for an element that is not visible; stopping here gives a
          // clear message and lets the lines below use both boxes.
          if (!header || !bubble) throw new Error('header or bubble not drawn');
          // Touching is allowed: a header from 0 to 100 accepts a bubble starting at 100, but not
          // at 99.
          expect(bubble.y).toBeGreaterThanOrEqual(header.y + header.height);
        });
      });
    }
  }
});
