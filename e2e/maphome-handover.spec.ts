/*
 * Checks that what the map home draws while its map library is still loading stays in place once
 * the library takes over. Each test stores the device's position and holds the library's files
 * back before opening the page, measures the marks, releases the files, waits for elements in
 * Leaflet's marker pane and measures again. holdMapLibrary controls the moment of release, boxesOf
 * takes both measurements and moved compares them, so an empty list means a handover without a
 * jump.
 */
import type { Locator, Page } from '@playwright/test';
import { bookLot, driverWithPlates, QR_LOT } from './support/booking-support.ts';
import { expect, presetStorage, test } from './support/fixtures.ts';
import { DEVICE_POSITION, pinOf, pins, placeLotsNear, signIn } from './support/maphome-support.ts';
import { reservationMarker, stateBubble } from './support/tracker-support.ts';

type Box = { x: number; y: number; width: number; height: number };

/** Holds the map library's files (the local map's chunks and styles) until the test lets them go. */
async function holdMapLibrary(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so release already resolves held by the time it is
  // returned; the empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Each matching request waits on the same promise, and once that is resolved later requests pass
  // straight through. The route must be set before the page opens, or the files could load early.
  await page.route('**/assets/leaflet*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Each mark's box by its name, for marks drawn now. */
async function boxesOf(marks: [string, Locator][]): Promise<Map<string, Box>> {
  const boxes = new Map<string, Box>();
  for (const [name, locator] of marks) {
    // A mark that is attached but not visible has no box and is left out, which is why the first
    // test checks the keys before it compares anything.
    const box = await locator.boundingBox();
    if (box) boxes.set(name, box);
  }
  return boxes;
}

/** The marks whose box moved or changed size by more than a pixel. */
function moved(before: Map<string, Box>, after: Map<string, Box>): string[] {
  const off: string[] = [];
  for (const [name, was] of before) {
    const now = after.get(name);
    // A mark without a second box counts as moved. A difference of one pixel is allowed: x going
    // from 100 to 101 passes, 101.5 is reported. Marks found only in the second measurement are
    // not looked at.
    const far =
      !now ||
      Math.abs(now.x - was.x) > 1 ||
      Math.abs(now.y - was.y) > 1 ||
      Math.abs(now.width - was.width) > 1 ||
      Math.abs(now.height - was.height) > 1;
    if (far) off.push(`${name}: ${JSON.stringify(was)} → ${JSON.stringify(now ?? null)}`);
  }
  return off;
}

/**
 * Narrower than pinOf, which also finds the pins drawn before the library: these sit in Leaflet's
 * own marker pane.
 */
const libraryPins = (page: Page) => page.locator('.leaflet-marker-pane .lot-pin');

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

test.describe('the map home before its map library', () => {
  test('draws the pins and the position where the library puts them; a pin tapped before opens the card', async ({
    page,
    context,
    gateway,
  }) => {
    const names = placeLotsNear(gateway, DEVICE_POSITION, [
      { code: 'HZ0001', north: 0.0025, east: -0.0025, free: 12 },
      { code: 'HZ0008', north: 0.0025, east: 0.0025, free: 7 },
      { code: 'HZ0002', north: -0.003, east: 0.001, free: 31 },
    ]);
    const userId = await signIn(page, context, gateway);
    // localStorage belongs to the site's origin, so this needs a page of the app already open, and
    // it must be done before the map home loads and picks its starting point.
    await page.evaluate(
      (at) => localStorage.setItem('VTAmapLatlngJSONStr', at),
      JSON.stringify(DEVICE_POSITION),
    );
    const release = await holdMapLibrary(page);
    await page.goto(`/pmain.html?userid=${userId}&openid=op1`);

    const marks: [string, Locator][] = [
      ...names.map((name): [string, Locator] => [name, pinOf(page, name)]),
      ['position', page.getByRole('img', { name: '我的位置' })],
    ];
    await expect(pinOf(page, names[0])).toHaveText('12');
    await expect(page.getByRole('img', { name: '我的位置' })).toBeVisible();
    // There is no Leaflet container yet, so the boxes taken next belong to what the page draws
    // without the library.
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    const before = await boxesOf(marks);
    // A Map keeps its insertion order, so this one comparison proves that none of the four marks
    // was skipped.
    expect([...before.keys()]).toEqual([...names, 'position']);

    await test.step('a tap before the library opens the lot card', async () => {
      await pinOf(page, names[1]).click();
      await expect(pinOf(page, names[1])).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('region', { name: '停车场信息' }).getByRole('heading')).toHaveText(
        names[1],
      );
    });
    // The highlighted pin is measured at its own look on both sides.
    before.set(names[1], (await pinOf(page, names[1]).boundingBox()) as Box);

    await test.step('the library takes the pins over in their places', async () => {
      // Counted while the files are held, so that the library has to draw as many pins as stood
      // there before. Waiting for that number also keeps the second measurement from being taken
      // too early.
      const drawn = await pins(page).count();
      release();
      await expect(libraryPins(page)).toHaveCount(drawn);
      expect(moved(before, await boxesOf(marks))).toEqual([]);
      await expect(pinOf(page, names[1])).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('region', { name: '停车场信息' })).toBeVisible();
    });

    await test.step('taps go on as before, now through the library', async () => {
      await pinOf(page, names[0]).click();
      await expect(pinOf(page, names[1])).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByRole('region', { name: '停车场信息' }).getByRole('heading')).toHaveText(
        names[0],
      );
    });
  });

  test('the guest map home hands its pins over the same way', async ({ page, gateway }) => {
    const names = placeLotsNear(gateway, DEVICE_POSITION, [
      { code: 'HZ0001', north: 0.002, east: 0.001, free: 5 },
      { code: 'HZ0008', north: -0.002, east: -0.002, free: 9 },
    ]);
    await presetStorage(page, {
      vtisnewuserlocalkey: 'isnotnewuser',
      VTAmapLatlngJSONStr: JSON.stringify(DEVICE_POSITION),
    });
    const release = await holdMapLibrary(page);
    await page.goto('/pmain-ty.html');
    const marks = names.map((name): [string, Locator] => [name, pinOf(page, name)]);
    await expect(pinOf(page, names[1])).toHaveText('9');
    const before = await boxesOf(marks);
    release();
    // The first pin in Leaflet's pane is the sign that the library has taken over; measuring
    // before it could compare the early drawing with itself.
    await expect(libraryPins(page).first()).toBeAttached();
    expect(moved(before, await boxesOf(marks))).toEqual([]);
  });

  test("a reservation's marker and bubble are drawn before the library, where it draws them", async ({
    page,
    context,
    gateway,
  }) => {
    placeLotsNear(gateway, DEVICE_POSITION, [{ code: QR_LOT.code, north: 0.002, east: 0.001, free: 20 }]);
    const driver = await driverWithPlates(page, context, gateway);
    // Booked before the page opens, so that the map home finds the reservation on its first load.
    await bookLot(gateway, driver, QR_LOT.code);
    // Where the device will find the phone: its answer then moves nothing (the lot is not centred again).
    await page.evaluate(
      (at) => localStorage.setItem('VTAmapLatlngJSONStr', at),
      JSON.stringify(DEVICE_POSITION),
    );
    const release = await holdMapLibrary(page);
    await page.goto(`/pmain.html?userid=${driver.userId}&openid=op1`);
    const marks: [string, Locator][] = [
      ['reservation marker', reservationMarker(page)],
      ['state bubble', stateBubble(page)],
    ];
    await expect(reservationMarker(page)).toBeVisible();
    await expect(stateBubble(page)).toBeVisible();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    const before = await boxesOf(marks);
    release();
    // The bubble and the marker can both match here; first() narrows the locator to one element,
    // as Playwright's strict assertions require.
    await expect(
      page.locator('.leaflet-marker-pane .tracker-bubble, .leaflet-marker-pane [role="img"]').first(),
    ).toBeAttached();
    expect(moved(before, await boxesOf(marks))).toEqual([]);
  });
});
