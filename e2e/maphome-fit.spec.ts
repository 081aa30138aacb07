import type { Locator, Page } from '@playwright/test';
import { bookLot, carEnters, carOverstays, driverWithPlates, QR_LOT } from './support/booking-support.ts';
import { expect, presetStorage, type TestGateway, test } from './support/fixtures.ts';
import { DEVICE_POSITION, pinOf, placeLotsNear, settledBox, signIn } from './support/maphome-support.ts';
import { entryHeader, exitHeader, reservationMarker, stateBubble } from './support/tracker-support.ts';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Three lots around the driver that a map centred on the driver at zoom 16 shows badly on every
 * one of the phones below: one far up (under the search bar or above the map), one far right
 * (under the map buttons or off the screen), one near.
 */
const AROUND = [
  { code: 'HZ0001', north: 0.007, east: 0.0005, free: 26 },
  { code: 'HZ0008', north: 0.0035, east: 0.0046, free: 52 },
  { code: 'HZ0002', north: -0.0015, east: -0.0012, free: 9 },
];

/** Only the given lots answer the nearby-lots list: every other lot moves out of the city. */
function onlyLots(gateway: TestGateway, codes: string[]): void {
  gateway.db
    .prepare(`UPDATE lots SET latitude = latitude + 1 WHERE code NOT IN (${codes.map(() => '?').join(',')})`)
    .run(...codes);
}

/** What stands over the map: the title bar and every control or card shown on it now. */
function coversOf(page: Page): [string, Locator][] {
  return [
    ['title bar', page.locator('.titlebar')],
    ['search', page.getByRole('button', { name: '查询停车场' })],
    ['traffic', page.getByRole('button', { name: '实时路况' })],
    ['locate', page.getByRole('button', { name: '回到我的位置' })],
    ['floor map', page.getByRole('button', { name: '场库地图' })],
    ['lot card', page.getByRole('region', { name: '停车场信息' })],
    ['entry header', entryHeader(page)],
    ['exit header', exitHeader(page)],
    ['pass button', page.locator('.tracker-pass-open')],
    ['exception tip', page.getByText(/^若无法出场/)],
  ];
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const inside = (a: Box, b: Box) =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

async function shownBox(locator: Locator): Promise<Box | null> {
  if ((await locator.count()) === 0 || !(await locator.isVisible())) return null;
  return locator.boundingBox();
}

/**
 * Every mark that lies in the map's visible part or under something over it, by name: an empty
 * list when each mark is drawn whole on the map and nothing covers any part of it.
 */
async function hiddenMarks(page: Page, marks: [string, Locator][]): Promise<string[]> {
  const mapBox = await page.locator('.maphome-map').boundingBox();
  const viewport = page.viewportSize();
  if (!mapBox || !viewport) return ['map not laid out'];
  const visibleTop = Math.max(mapBox.y, 0);
  const visibleMap: Box = {
    x: Math.max(mapBox.x, 0),
    y: visibleTop,
    width: Math.min(mapBox.x + mapBox.width, viewport.width) - Math.max(mapBox.x, 0),
    height: Math.min(mapBox.y + mapBox.height, viewport.height) - visibleTop,
  };
  const covers: [string, Box][] = [];
  for (const [name, locator] of coversOf(page)) {
    const box = await shownBox(locator);
    if (box) covers.push([name, box]);
  }
  const hidden: string[] = [];
  for (const [name, locator] of marks) {
    const box = await shownBox(locator);
    if (!box) hidden.push(`${name}: not drawn`);
    else if (!inside(box, visibleMap)) hidden.push(`${name}: beyond the map's edge`);
    else for (const [cover, at] of covers) if (overlap(box, at)) hidden.push(`${name}: under ${cover}`);
  }
  return hidden;
}

const PHONES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 412, height: 915 },
];

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

for (const viewport of PHONES) {
  test.describe(`pins inside what the driver sees at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the first load, the lot card and the return from the lot keep every pin clear', async ({
      page,
      context,
      gateway,
    }) => {
      const names = placeLotsNear(gateway, DEVICE_POSITION, AROUND);
      onlyLots(
        gateway,
        AROUND.map((lot) => lot.code),
      );
      const userId = await signIn(page, context, gateway);
      await page.goto(`/pmain.html?userid=${userId}&openid=op1`);
      const marks: [string, Locator][] = [
        ...names.map((name): [string, Locator] => [name, pinOf(page, name)]),
        ['position', page.getByRole('img', { name: '我的位置' })],
      ];
      await expect.poll(() => hiddenMarks(page, marks)).toEqual([]);

      // A pin at the bottom opens the card once the map is still (a tap while it moves hides the
      // card's lower part); coming back from the lot, the map fits around it too.
      await settledBox(page, pinOf(page, names[2]));
      await pinOf(page, names[2]).click();
      await page.getByRole('button', { name: '查看详情' }).click();
      await expect(page).toHaveURL(/\/plotinfo\.html/);
      await page.goBack();
      await expect(page).toHaveURL(/\/pmain\.html/);
      await expect.poll(() => hiddenMarks(page, marks)).toEqual([]);
    });

    test('the guest map home fits its pins the same way', async ({ page, gateway }) => {
      const names = placeLotsNear(gateway, DEVICE_POSITION, AROUND);
      onlyLots(
        gateway,
        AROUND.map((lot) => lot.code),
      );
      await presetStorage(page, { vtisnewuserlocalkey: 'isnotnewuser' });
      await page.goto('/pmain-ty.html');
      const marks = names.map((name): [string, Locator] => [name, pinOf(page, name)]);
      await expect.poll(() => hiddenMarks(page, marks)).toEqual([]);
    });

    test('the tracker keeps its lot and bubble clear of its header and buttons', async ({
      page,
      context,
      gateway,
    }) => {
      // Far from the driver, so that the map must move to the lot.
      placeLotsNear(gateway, DEVICE_POSITION, [{ code: QR_LOT.code, north: 0.02, east: 0.02, free: 20 }]);
      const driver = await driverWithPlates(page, context, gateway);
      const orderNo = await bookLot(gateway, driver, QR_LOT.code);
      await page.goto(`/pmain.html?userid=${driver.userId}&openid=op1`);
      await expect(entryHeader(page)).toBeVisible();
      const marks: [string, Locator][] = [
        ['reservation marker', reservationMarker(page)],
        ['state bubble', stateBubble(page)],
      ];
      await expect.poll(() => hiddenMarks(page, marks)).toEqual([]);

      // The exit view on overtime: a taller header, the exit pass and the exception tip.
      carEnters(gateway, orderNo);
      carOverstays(gateway, orderNo);
      await page.reload();
      await expect(exitHeader(page)).toBeVisible();
      await expect(page.getByText(/^若无法出场/)).toBeVisible();
      await expect.poll(() => hiddenMarks(page, marks)).toEqual([]);
    });
  });
}

test.describe('the device found where the phone was last time', () => {
  test.use({ viewport: PHONES[0] });

  test('a fix where the map started leaves the lots fitted', async ({ page, context, gateway }) => {
    const names = placeLotsNear(gateway, DEVICE_POSITION, AROUND);
    onlyLots(
      gateway,
      AROUND.map((lot) => lot.code),
    );
    const userId = await signIn(page, context, gateway);
    await page.evaluate(
      (at) => localStorage.setItem('VTAmapLatlngJSONStr', at),
      JSON.stringify(DEVICE_POSITION),
    );
    // The fix is handed on only once the pins stand fitted, as on a phone whose positioning is slow.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = (found, failed, options) =>
        ask(
          (fix) => {
            const handOn = () => {
              if (!document.querySelector('.leaflet-marker-pane .lot-pin')) {
                setTimeout(handOn, 50);
                return;
              }
              setTimeout(() => {
                found(fix);
                (window as { veltinLocated?: boolean }).veltinLocated = true;
              }, 500);
            };
            handOn();
          },
          failed,
          options,
        );
    });
    await page.goto(`/pmain.html?userid=${userId}&openid=op1`);
    const marks: [string, Locator][] = [
      ...names.map((name): [string, Locator] => [name, pinOf(page, name)]),
      ['position', page.getByRole('img', { name: '我的位置' })],
    ];
    // The position service answers where the map started: nothing is asked again, and the view stays.
    await expect
      .poll(() => page.evaluate(() => (window as { veltinLocated?: boolean }).veltinLocated === true))
      .toBe(true);
    // Any move the fix set off would be one of the map's animations of a quarter second.
    await page.waitForTimeout(1000);
    await expect.poll(() => hiddenMarks(page, marks)).toEqual([]);
  });
});
