/*
 * Tests the lot pins on the map home: their numbers, their highlight and card, the buttons around
 * them and their exact place on the map. For the main group a hook places four lots, signs a
 * driver in, edits the lot replies and opens the page, in that order, and the tests pick lots by
 * their index in names. dragMap moves the map with real mouse events. The last group runs on the
 * guest page at three screen scales and measures a pin against the position dot.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, presetStorage, test } from './support/fixtures.ts';
import {
  DEVICE_POSITION,
  editReplies,
  pinOf,
  pins,
  placeLotsNear,
  settledBox,
  signIn,
} from './support/maphome-support.ts';

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

test.describe('lot pins and the lot card', () => {
  let names: string[];

  test.beforeEach(async ({ page, context, gateway }) => {
    // The names come back in the order of this list, so names[1] is the lot with 7 free spaces.
    // The 150 is there to go over the cap of 99.
    names = placeLotsNear(gateway, DEVICE_POSITION, [
      { code: 'HZ0001', north: 0.0025, east: -0.0025, free: 150 },
      { code: 'HZ0008', north: 0.0025, east: 0.0025, free: 7 },
      { code: 'HZ0002', north: 0.004, east: 0 },
      // Beyond the right edge of the screen.
      { code: 'HZ0009', north: 0, east: 0.012 },
    ]);
    const userId = await signIn(page, context, gateway);
    // The third lot's reply carries no free-space count at all.
    await editReplies(page, 'kelo_shair_parkingLotList', (reply) => {
      // The reply is changed in place, and one without a lot list passes through as it is.
      // Deleting the field differs from sending 0: the pin has to treat the count as unknown.
      for (const lot of (reply.bizContent?.dataList ?? []) as Record<string, unknown>[]) {
        if (lot.lotCode === 'HZ0002') delete lot.sharePotNum;
      }
    });
    await page.goto(`/pmain.html?userid=${userId}&openid=op1`);
  });

  test('a pin shows the free spaces, capped at 99; a missing count shows 99', async ({ page }) => {
    await expect(pinOf(page, names[0])).toHaveText('99');
    await expect(pinOf(page, names[1])).toHaveText('7');
    await expect(pinOf(page, names[2])).toHaveText('99');
    // Lots beyond the screen are pins too, each exactly once after two position reports.
    const labels = await pins(page).evaluateAll((all) => all.map((pin) => pin.getAttribute('aria-label')));
    // A Set drops repeats, so the two sizes are equal only when no label occurs twice.
    expect(new Set(labels).size).toBe(labels.length);
  });

  test('tapping A then B moves the highlight and the card; tapping B again hides the card', async ({
    page,
  }) => {
    // Locators look their element up again at each use, so both stay valid even if a pin is
    // redrawn when its highlight changes.
    const [a, b] = [pinOf(page, names[0]), pinOf(page, names[1])];
    const card = page.getByRole('region', { name: '停车场信息' });
    await a.click();
    await expect(a).toHaveAttribute('aria-pressed', 'true');
    await expect(card.getByRole('heading')).toHaveText(names[0]);
    // The card caps the number as the pin does: the lot has 150 free spaces.
    await expect(card).toContainText('空位:99个');

    await b.click();
    await expect(a).toHaveAttribute('aria-pressed', 'false');
    await expect(b).toHaveAttribute('aria-pressed', 'true');
    await expect(card.getByRole('heading')).toHaveText(names[1]);
    await expect(card).toContainText('开放时间：00:00-24:00');
    await expect(card).toContainText('空位:7个');
    await expect(card).toContainText('价格:4元/小时');

    await b.click();
    await expect(card).toBeHidden();
    await expect(b).toHaveAttribute('aria-pressed', 'false');
    // Tapped once more it is highlighted again, with the card.
    await b.click();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toBeHidden();
    await expect(b).toHaveAttribute('aria-pressed', 'false');
  });

  test('a pin is a button: reached by focus, Enter opens its card', async ({ page }) => {
    const pin = pinOf(page, names[1]);
    await pin.focus();
    await page.keyboard.press('Enter');
    await expect(pin).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('region', { name: '停车场信息' }).getByRole('heading')).toHaveText(names[1]);
  });

  test('a pin smaller than a fingertip takes a tap just beside its picture', async ({ page }) => {
    const pin = pinOf(page, names[1]);
    const box = await pin.boundingBox();
    if (!box) throw new Error('pin not drawn');
    // The test means something only while the picture is narrower than 44 pixels; a wider one
    // would need no extra room for the finger.
    expect(box.width).toBeLessThan(44);
    // Clicked by coordinates, since a click on the locator would land in the pin's middle. With a
    // box at x 100 and 35 wide, the tap falls at 138, 3 pixels past the right edge.
    await page.mouse.click(box.x + box.width + 3, box.y + box.height / 2);
    await expect(pin).toHaveAttribute('aria-pressed', 'true');
  });

  test('moving the map hides the lower part of the card; a tap on the card brings it back', async ({
    page,
  }) => {
    await pinOf(page, names[1]).click();
    const card = page.getByRole('region', { name: '停车场信息' });
    const detail = card.getByRole('button', { name: '查看详情' });
    await expect(detail).toBeVisible();

    await dragMap(page, 60, 40);
    await expect(detail).toBeHidden();
    await expect(card.getByText('空位:7个')).toBeHidden();
    // The heading has to stay, as it is what the driver taps to get the rest of the card back.
    await expect(card.getByRole('heading')).toHaveText(names[1]);

    await card.getByRole('heading').click();
    await expect(detail).toBeVisible();
  });

  test('"查看详情" opens the lot detail with the user, openid and lot code', async ({ page }) => {
    await pinOf(page, names[1]).click();
    await page.getByRole('button', { name: '查看详情' }).click();
    // The user's id differs from run to run, so only its digits are matched; the closing $ makes
    // the lot code the end of the address.
    await expectScreen(page, /\/plotinfo\.html\?userid=\d+&openid=op1&parkid=HZ0008$/);
  });

  test('the account button opens the account screen with the user and openid', async ({ page }) => {
    await expect(pinOf(page, names[1])).toBeVisible();
    // An exact name is needed, because "我的" is also part of the locate button's name, "回到我的位置".
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expectScreen(page, /\/pmine\.html\?userid=\d+&openid=op1$/);
  });

  test('a pin beyond the screen is drawn once the map is moved to it', async ({ page }) => {
    await expect(pinOf(page, names[1])).toBeVisible();
    await expect(pinOf(page, names[3])).toHaveCount(0);
    // A negative distance drags the map to the left, which brings the east into view. The counts
    // of 0 around it mean that an off-screen pin is absent from the page, not merely hidden.
    await dragMap(page, -420, 0);
    await expect(pinOf(page, names[3])).toBeInViewport();
    // Gone off the left edge, that one waits outside the page until the map comes back.
    await expect(pinOf(page, names[1])).toHaveCount(0);
    await dragMap(page, 420, 0);
    await expect(pinOf(page, names[1])).toBeInViewport();
  });

  test('the traffic button says the local map has no traffic data instead of switching on', async ({
    page,
  }) => {
    const traffic = page.getByRole('button', { name: '实时路况' });
    await expect(traffic).toHaveAttribute('aria-pressed', 'false');
    await traffic.click();
    await expect(page.getByRole('alert').filter({ hasText: '当前地图暂无实时路况' })).toBeVisible();
    // Checked again after the press: the message alone would not show that the button stayed off.
    await expect(traffic).toHaveAttribute('aria-pressed', 'false');
  });

  test('the locate button brings the map back to the position after a move', async ({ page }) => {
    const pin = pinOf(page, names[1]);
    const locate = page.getByRole('button', { name: '回到我的位置' });
    await expect(pin).toBeVisible();
    // The first press leaves the fit around the lots for the driver's own spot at zoom 16.
    await locate.click();
    // The reference is taken once the pin has stopped moving; a box read during the map's
    // animation would never be matched again.
    const before = await settledBox(page, pin);
    await dragMap(page, 80, 60);
    // Proves that the drag really moved the pin. Without it the last two checks could pass
    // although the locate button did nothing.
    await expect.poll(async () => (await pin.boundingBox())?.x).not.toBe(before.x);
    await locate.click();
    // Rounded on both sides to absorb fractions of a pixel: 200.4 and 199.8 both give 200. While
    // the pin is missing the value is 0, and the poll goes on.
    await expect.poll(async () => Math.round((await pin.boundingBox())?.x ?? 0)).toBe(Math.round(before.x));
    await expect.poll(async () => Math.round((await pin.boundingBox())?.y ?? 0)).toBe(Math.round(before.y));
  });
});

async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = await page.locator('.maphome-map').boundingBox();
  if (!box) throw new Error('map not laid out');
  // Starts 10 pixels inside the edge opposite to the movement, to leave the drag as much room as
  // possible. On a map 400 wide at x 0, a drag of -420 runs from 390 to -30.
  const startX = dx < 0 ? box.x + box.width - 10 : box.x + 10;
  await page.mouse.move(startX, box.y + 300);
  await page.mouse.down();
  // Several intermediate moves make the map see a drag under way instead of a single jump.
  await page.mouse.move(startX + dx, box.y + 300 + dy, { steps: 8 });
  // A pause before letting go, so that the map stops where the finger stops, without inertia.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// The loop stands outside the describe because browser options such as the scale are set for a
// whole group, not inside a running test. Scale 1 overrides nothing and keeps the configured
// device.
for (const { scale, phone } of [
  { scale: 1, phone: {} },
  { scale: 2, phone: { userAgent: IPHONE_UA, deviceScaleFactor: 2 } },
  { scale: 3, phone: { userAgent: IPHONE_UA, deviceScaleFactor: 3 } },
]) {
  test.describe(`pin geometry at screen scale ${scale}`, () => {
    test.use(phone);

    test("a pin's picture stands with its bottom centre on the lot, one size on every phone", async ({
      page,
      gateway,
    }) => {
      // A lot right where the driver is: its pin's tip must touch the centre of the position dot.
      const [name] = placeLotsNear(gateway, DEVICE_POSITION, [
        { code: 'HZ0008', north: 0, east: 0, free: 7 },
      ]);
      // The map starts where the device finds the phone, so that the dot never moves after the pin.
      await presetStorage(page, {
        vtisnewuserlocalkey: 'isnotnewuser',
        VTAmapLatlngJSONStr: JSON.stringify(DEVICE_POSITION),
      });
      await page.goto('/pmain-ty.html');
      const pin = await pinOf(page, name).boundingBox();
      const dot = await page.getByRole('img', { name: '我的位置' }).boundingBox();
      if (!pin || !dot) throw new Error('pin or position dot not drawn');
      // 35 and 24 device pixels per scale step: the same CSS size whatever the scale.
      expect(pin.width).toBeCloseTo(35, 0);
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, so 24.4 passes and 24.6
      // does not.
      expect(dot.width).toBeCloseTo(24, 0);
      // Compares the two horizontal centres: a pin at x 182.5 and 35 wide has its centre at 200,
      // as does a dot at x 188 and 24 wide.
      expect(Math.abs(pin.x + pin.width / 2 - (dot.x + dot.width / 2))).toBeLessThanOrEqual(1);
      // Vertically the pin's bottom edge, not its middle, is held against the dot's centre, since
      // the tip marks the lot.
      expect(Math.abs(pin.y + pin.height - (dot.y + dot.height / 2))).toBeLessThanOrEqual(1);
    });
  });
}
