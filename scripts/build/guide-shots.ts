/**
 * Makes the user guide's pictures from the running client: builds it, starts a local gateway with
 * its seed, drives each function to the state its card describes in phone emulation, and writes the
 * screen to client/public/img/guide/ as <shot>-<width>.avif and .webp at each of the guide's widths
 * and as <shot>.jpg (under 60 KB) for a web view that shows neither. Run it again when the screens
 * change: the guide then shows them as they are.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  GUIDE_ENCODINGS,
  GUIDE_SHOT,
  GUIDE_WIDTHS,
  type GuideEncoding,
  guidePicturePath,
  guideSizedPath,
  znData,
} from '../../client/screens/service/guide-entries.ts';
import { chromiumArgs, chromiumPath } from '../../e2e/support/browser.ts';
import { makeTestKeys } from '../../e2e/support/test-build.ts';
import { SESSION_COOKIE } from '../../gateway/protocol/sessions.ts';
import { type RunningGateway, startGateway } from '../../gateway/server.ts';
import { entryPass, exitPass, gateEnter, gateExit } from '../../gateway/sim/parking-gates.ts';
import { bookAs } from '../../gateway/testing/call-as.ts';
import { signedInUser } from '../../gateway/testing/signed-in-user.ts';
import { buildClient } from './client-build.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicDir = path.join(root, 'client', 'public');
/**
 * 61,440 bytes, a limit that `shoot` applies to the JPEG alone; the AVIF and WebP files are
 * written at whatever size they come out.
 */
const MAX_BYTES = 60 * 1024;
type Picture = ReturnType<typeof sharp>;

/**
 * Each encoding's settings, at which a screenshot's text stays crisp: AVIF at 45 with its colours
 * at half resolution (the screens' colours are flat, their edges are in the brightness), WebP at 70.
 * Both at the encoder's slowest, smallest effort: the pictures are made once.
 */
const ENCODE: Record<GuideEncoding, (picture: Picture) => Picture> = {
  avif: (picture) => picture.avif({ quality: 45, effort: 9, chromaSubsampling: '4:2:0' }),
  webp: (picture) => picture.webp({ quality: 70, effort: 6, smartSubsample: true }),
};
/**
 * Used twice, as the browser's reported location and as the origin that `placeLots` measures from,
 * so changing it moves the map and the four lots together.
 */
const POSITION = { latitude: 30.2741, longitude: 120.1551 };
const PLATE_LOT = 'HZ0001';
/**
 * The scenes that show or use a pass at the gate book this lot; the booking form, the plate picker
 * and the lot map use `PLATE_LOT`.
 */
const QR_LOT = 'HZ0004';
/**
 * The first plate is stored as the default and used for bookings. The `plates` scene waits for the
 * second one to appear.
 */
const PLATES = ['浙A12345', '浙B8K520'];

/** A driver with two plates, signed in on this browser as a finished sign-in leaves it. */
async function signIn(gateway: RunningGateway, context: BrowserContext, page: Page, mobile: string) {
  // The account and its token are made directly against this gateway's database, so no sign-in
  // form has to be driven.
  const { userId, token } = signedInUser(gateway.db, mobile);
  const insert = gateway.db.prepare(
    'INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, ?, ?)',
  );
  // Index 0 gets `is_default` 1 and the other gets 0, which leaves the driver with exactly one
  // default plate.
  PLATES.forEach((plate, i) => {
    insert.run(Number(userId), plate, i === 0 ? 1 : 0, new Date().toISOString());
  });
  // The cookie belongs to the context, so it has to be set before a scene opens its screen.
  await context.addCookies([{ name: SESSION_COOKIE, value: token, url: gateway.url }]);
  // Local storage belongs to an origin, so the page must stand on the gateway's address before it
  // can be filled. An icon gives that origin without opening one of the screens.
  await page.goto(`${gateway.url}/favicon.ico`);
  // This function runs inside the browser and cannot see the variables around it, so the id and
  // the number are handed over as an argument.
  await page.evaluate(
    ([id, phone]) => {
      localStorage.clear();
      localStorage.setItem('vtisnewuserlocalkey', 'isnotnewuser');
      localStorage.setItem('vtuserinfolocalkey', JSON.stringify({ mobile: phone, userId: id }));
    },
    [userId, mobile],
  );
  return { userId, plate: PLATES[0] };
}

/** The lots of the first two cards sit right around the map's position, so their pins are on screen. */
function placeLots(gateway: RunningGateway): void {
  const move = gateway.db.prepare('UPDATE lots SET latitude = ?, longitude = ? WHERE code = ?');
  // Offsets in degrees, north then east. `HZ0001`, for example, moves to 30.2741 + 0.002 = 30.2761
  // and 120.1551 - 0.003 = 120.1521.
  const spots: [string, number, number][] = [
    [PLATE_LOT, 0.002, -0.003],
    ['HZ0002', -0.004, 0.002],
    ['HZ0003', 0.005, 0.004],
    [QR_LOT, -0.001, 0.006],
  ];
  for (const [code, north, east] of spots)
    move.run(POSITION.latitude + north, POSITION.longitude + east, code);
}

/** Lets pictures, transitions and web fonts finish before the screen is taken. */
async function settle(page: Page): Promise<void> {
  // The three waits cover different things: fonts still loading, requests still running, and
  // transitions, which neither of the first two notices and which get a fixed 600 ms.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

/**
 * `address` is taken relative to `client/public`. Missing folders are created first, and an
 * existing picture is overwritten.
 */
async function writePicture(address: string, bytes: Uint8Array): Promise<void> {
  const file = path.join(publicDir, address);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/**
 * Takes one screenshot and derives all the files from it, so the sizes and formats of a shot show
 * the same moment. The returned line is the size report that `main` prints.
 */
async function shoot(page: Page, shot: string): Promise<string> {
  await settle(page);
  const png = await page.screenshot({ type: 'png' });
  const sizes: string[] = [];
  for (const width of GUIDE_WIDTHS) {
    // Giving the width alone keeps the proportions. The resized copy stays a PNG, so both encoders
    // start from the same lossless pixels.
    const resized = await sharp(png).resize({ width, kernel: 'lanczos3' }).toBuffer();
    for (const encoding of GUIDE_ENCODINGS) {
      const bytes = await ENCODE[encoding](sharp(resized)).toBuffer();
      await writePicture(guideSizedPath(shot, width, encoding), bytes);
      sizes.push(`${encoding} ${width}w ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  }
  // Steps down from 75 to 30 in fives and stops at the first result that fits, which is the best
  // quality tried that does. If 75 gave 70 KB and 70 gave 58 KB, the file would be written at 70.
  // Unlike the sized pictures, the JPEG keeps the screenshot's full dimensions.
  for (let quality = 75; quality >= 30; quality -= 5) {
    const bytes = await sharp(png).jpeg({ quality, mozjpeg: true }).toBuffer();
    if (bytes.length <= MAX_BYTES) {
      await writePicture(guidePicturePath(shot), bytes);
      return `${shot}: ${sizes.join(', ')}; JPEG ${(bytes.length / 1024).toFixed(1)} KB`;
    }
  }
  // By now the AVIF and WebP files of this shot are already on disk. The error ends the run, so
  // later shots are not made.
  throw new Error(`${shot}: no JPEG quality keeps it under ${MAX_BYTES} bytes`);
}

/**
 * A scene brings the page to the state to be pictured and returns once that state is visible;
 * `shoot` does the rest. It gets the gateway to prepare data and move the clock, and the context
 * to sign in.
 */
type Scene = (page: Page, gateway: RunningGateway, context: BrowserContext) => Promise<void>;

/**
 * Shared start of the two map scenes: it returns when the first lot pin is visible, so a scene can
 * tap the map straight away.
 */
const mapHome = async (page: Page, gateway: RunningGateway, context: BrowserContext) => {
  const driver = await signIn(gateway, context, page, '13800000011');
  await page.goto(`${gateway.url}/pmain.html?userid=${driver.userId}&openid=null`);
  await page.locator('.lot-pin').first().waitFor();
};

/** Each card's picture, by the name it carries in the guide. */
const scenes: Record<string, Scene> = {
  'lot-card': async (page, gateway, context) => {
    await mapHome(page, gateway, context);
    // The pattern fixes the start of the button's name and leaves the text after 空位 open, so the
    // number of free spaces may vary. Tapping needs the context's `hasTouch`.
    await page.getByRole('button', { name: /^武林广场地下停车场，空位/ }).tap();
    await page.getByRole('button', { name: '查看详情' }).waitFor();
  },
  'lot-search': async (page, gateway, context) => {
    await mapHome(page, gateway, context);
    await page.getByRole('button', { name: '查询停车场' }).first().tap();
    await page.getByRole('searchbox', { name: '查询停车场' }).fill('广场');
    await page.keyboard.press('Enter');
    // The first result row shows that the search has answered; without this wait the picture could
    // show an empty list.
    await page.locator('.search-page li').first().waitFor();
  },
  booking: async (page, gateway, context) => {
    const driver = await signIn(gateway, context, page, '13800000012');
    await page.goto(`${gateway.url}/plotinfo.html?userid=${driver.userId}&openid=null&parkid=${PLATE_LOT}`);
    // Polled until it returns something truthy. A missing field gives undefined and an unfilled
    // one an empty string, so both keep the scene waiting until a plate is shown.
    await page.waitForFunction(
      () => (document.getElementById('plotinfo-plate') as HTMLInputElement | null)?.value,
    );
  },
  plates: async (page, gateway, context) => {
    const driver = await signIn(gateway, context, page, '13800000013');
    await page.goto(`${gateway.url}/mplate.html?userid=${driver.userId}&openid=null`);
    await page.getByText(PLATES[1]).waitFor();
  },
  'plate-picker': async (page, gateway, context) => {
    const driver = await signIn(gateway, context, page, '13800000014');
    await page.goto(`${gateway.url}/plotinfo.html?userid=${driver.userId}&openid=null&parkid=${PLATE_LOT}`);
    // The field is tapped once it holds a plate, not while the form is still filling in.
    await page.waitForFunction(
      () => (document.getElementById('plotinfo-plate') as HTMLInputElement | null)?.value,
    );
    await page.locator('#plotinfo-plate').tap();
    await page.getByRole('dialog', { name: '选择车牌' }).waitFor();
  },
  'entry-pass': async (page, gateway, context) => {
    const driver = await signIn(gateway, context, page, '13800000015');
    // The booking is made before the page opens, so the home screen already has an order to offer
    // an entry pass for.
    await bookAs(gateway, driver.userId, driver.plate, QR_LOT);
    await page.goto(`${gateway.url}/pmain.html?userid=${driver.userId}&openid=null`);
    await page.getByRole('button', { name: '入场二维码' }).tap();
    // Any of the three elements may draw the code. `first()` is needed because waiting on a
    // locator that matches several elements is an error.
    await page
      .getByRole('dialog', { name: /通行证$/ })
      .locator('canvas, img, svg')
      .first()
      .waitFor();
  },
  'lot-map': async (page, gateway, context) => {
    const driver = await signIn(gateway, context, page, '13800000016');
    await bookAs(gateway, driver.userId, driver.plate, PLATE_LOT);
    await page.goto(`${gateway.url}/pmain.html?userid=${driver.userId}&openid=null`);
    await page.getByRole('button', { name: '场库地图' }).tap();
    const picture = page.getByRole('dialog', { name: '场库地图' }).getByRole('img', { name: '场库地图' });
    await picture.waitFor();
    // An image element can be visible before its data has arrived; `naturalWidth` stays 0 until
    // then, which keeps this polling.
    await page.waitForFunction(
      () => (document.querySelector('.tracker-floor-picture') as HTMLImageElement | null)?.naturalWidth,
    );
  },
  'exit-pass': async (page, gateway, context) => {
    const driver = await signIn(gateway, context, page, '13800000017');
    const orderNo = await bookAs(gateway, driver.userId, driver.plate, QR_LOT);
    // The order matters: the car enters at the simulated time, then the clock moves on 95 minutes,
    // then the page opens and finds a stay of that length. No real time passes.
    gateEnter(gateway.db, gateway.sim.clock.now(), QR_LOT, { pass: entryPass(orderNo) });
    gateway.sim.clock.advance(95 * 60_000);
    await page.goto(`${gateway.url}/pmain.html?userid=${driver.userId}&openid=null`);
    await page.getByRole('button', { name: '出场二维码' }).tap();
    await page
      .getByRole('dialog', { name: /通行证$/ })
      .locator('canvas, img, svg')
      .first()
      .waitFor();
  },
  payment: async (page, gateway, context) => {
    const driver = await signIn(gateway, context, page, '13800000018');
    const orderNo = await bookAs(gateway, driver.userId, driver.plate, QR_LOT);
    gateEnter(gateway.db, gateway.sim.clock.now(), QR_LOT, { pass: entryPass(orderNo) });
    gateway.sim.clock.advance(125 * 60_000);
    // The car leaves 125 simulated minutes after it entered, and the order page is opened after
    // that. The scene stops at the choice of payment method, so nothing is paid.
    gateExit(gateway.db, gateway.sim.clock.now(), QR_LOT, { pass: exitPass(orderNo) });
    await page.goto(`${gateway.url}/porder.html?userid=${driver.userId}&appoid=${orderNo}&openid=null`);
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('radiogroup', { name: '支付方式' }).waitFor();
  },
  publish: async (page, gateway, context) => {
    const driver = await signIn(gateway, context, page, '13800000019');
    await page.goto(`${gateway.url}/pissue.html?userid=${driver.userId}&openid=null`);
    await page.getByRole('button', { name: '提交' }).waitFor();
  },
  mine: async (page, gateway, context) => {
    const driver = await signIn(gateway, context, page, '13800000020');
    await page.goto(`${gateway.url}/pmine.html?userid=${driver.userId}&openid=null`);
    // The number may be shown masked or in full, and either form counts as loaded.
    await page.getByText('138****0020').or(page.getByText('13800000020')).first().waitFor();
  },
};

/**
 * Builds the client once and shares that build and one browser among all the pictures, while each
 * picture gets its own gateway, data folder and browser context.
 */
async function main(): Promise<void> {
  // Command-line arguments name the shots to make, so `plates mine` makes those two; with no
  // arguments all of them are made.
  const only = new Set(process.argv.slice(2));
  const work = await mkdtemp(path.join(os.tmpdir(), 'veltin-guide-'));
  const keys = makeTestKeys();
  // Must come before `buildClient`, which reads its settings from the environment. The same keys
  // go to each gateway below, so the client and the gateway agree.
  Object.assign(process.env, {
    VELTIN_APPID: keys.appid,
    VELTIN_APPKEY: keys.appkey,
    VELTIN_CSRF_WORD: keys.csrfWord,
    // The pictures show the client's own screens, without the simulated host's controls.
    VELTIN_SIMULATED_HOST: '0',
  });
  const distDir = path.join(work, 'dist');
  await buildClient({ outDir: distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const { shot } of znData) {
      if (only.size > 0 && !only.has(shot)) continue;
      const scene = scenes[shot];
      // A guide card without a scene stops the run, so a new card cannot go without its picture
      // unnoticed.
      if (!scene) throw new Error(`no scene for the guide picture ${shot}`);
      // A gateway of its own per picture: each scene starts from the seed.
      const dataDir = path.join(work, shot);
      // Port 0 lets the system pick a free port, which is why the scenes build their addresses
      // from `gateway.url`.
      const gateway = await startGateway({ dataDir, distDir, port: 0, keys });
      // The viewport is in CSS pixels and the scale multiplies it back, so the screenshot comes
      // out at `GUIDE_SHOT`'s own size. A width of 1080 at scale 3, for example, would be a
      // 360-pixel viewport.
      const context = await browser.newContext({
        viewport: {
          width: GUIDE_SHOT.width / GUIDE_SHOT.scale,
          height: GUIDE_SHOT.height / GUIDE_SHOT.scale,
        },
        deviceScaleFactor: GUIDE_SHOT.scale,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        geolocation: POSITION,
        permissions: ['geolocation'],
      });
      try {
        // The lots move before a page exists, so the map's first load already finds them in place.
        placeLots(gateway);
        const page = await context.newPage();
        await scene(page, gateway, context);
        console.log(await shoot(page, shot));
      } finally {
        // Runs after a failed scene too. The page goes first, so it is not left calling a gateway
        // that is shutting down.
        await context.close();
        await gateway.close();
      }
    }
  } finally {
    await browser.close();
    // Comes last because the folder holds the build and the gateways' data, which are in use until
    // the loop has ended.
    await rm(work, { recursive: true, force: true });
  }
}

await main();
