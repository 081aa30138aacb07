/*
 * Checks that picture addresses come out absolute at three levels: reading the public address
 * setting, rewriting stored markup, and the replies of a whole in-process gateway. The first two
 * groups are tables of input and expected output. The last group shares `gw`, which every test
 * there has to assign itself before calling `lotPictures`, and which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PublicUrlError, parsePublicUrl } from '../protocol/public-url.ts';
import { lotServices } from '../services/lots/lots.ts';
import { messageServices } from '../services/messages/messages.ts';
import type { MessageItem } from '../services/messages/messages-store.ts';
import { orderServices } from '../services/orders/orders.ts';
import { createTestGateway, type TestGateway } from '../testing/in-process.ts';
import { absolutePictureSources } from './picture-addresses.ts';

/**
 * Has no trailing slash, because the picture prefix appended to it starts with one.
 */
const PUBLIC = 'https://gw.example.com:8443';

describe('the public address setting', () => {
  it.each([
    [undefined, null],
    ['  ', null],
    ['https://gw.example.com', 'https://gw.example.com'],
    ['http://10.0.2.2:8080/', 'http://10.0.2.2:8080'],
  ])('%j reads as %j', (text, expected) => {
    expect(parsePublicUrl(text)).toBe(expected);
  });

  // The last two rows are valid URLs but not in the form an origin is written in: `URL` would
  // lower-case the host and drop the default port 443.
  it.each([
    'gw.example.com',
    'ftp://gw.example.com',
    'https://gw.example.com/veltin',
    'https://gw.example.com?x=1',
    'https://GW.example.com',
    'https://gw.example.com:443',
  ])('%j is refused', (text) => {
    expect(() => parsePublicUrl(text)).toThrow(PublicUrlError);
  });
});

describe('pictures inside stored markup', () => {
  // The pattern needs white space before `src` and the prefix right after the optional quote, so
  // `data-src`, `href` and a prefix behind another host do not match. The matched head is put back
  // as written, which keeps `SRC=` and the quote style.
  it.each([
    ['<img src="/kelo/img/seed/a.svg">', `<img src="${PUBLIC}/kelo/img/seed/a.svg">`],
    ["<IMG SRC='/kelo/img/b.png' alt=x>", `<IMG SRC='${PUBLIC}/kelo/img/b.png' alt=x>`],
    ['<img alt="" src=/kelo/img/c.png>', `<img alt="" src=${PUBLIC}/kelo/img/c.png>`],
    // Addresses of other hosts, links and the text itself stay as written.
    [
      '<img src="https://cdn.example.com/kelo/img/d.png">',
      '<img src="https://cdn.example.com/kelo/img/d.png">',
    ],
    ['<a href="/kelo/img/e.png">/kelo/img/e.png</a>', '<a href="/kelo/img/e.png">/kelo/img/e.png</a>'],
    ['<img data-src="/kelo/img/f.png">', '<img data-src="/kelo/img/f.png">'],
  ])('%s', (markup, expected) => {
    expect(absolutePictureSources(PUBLIC, markup)).toBe(expected);
  });
});

describe('every picture address the gateway answers is absolute', () => {
  let gw: TestGateway;
  afterEach(() => gw.close());

  const lotPictures = async (driver: { userId: string; cookie: string }) => {
    const reply = await gw.call(
      'kelo_shair_parkingLotInfo',
      { parkCode: 'HZ0001', userId: driver.userId },
      { cookie: driver.cookie },
    );
    return (reply.bizContent.parkInfo as { lotPicList: string[] }).lotPicList;
  };

  it('names lot pictures, floor maps and message pictures by the public address, and they load', async () => {
    gw = createTestGateway([lotServices, orderServices, messageServices], '', { publicUrl: PUBLIC });
    const driver = gw.signIn();
    gw.db
      .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
      .run(Number(driver.userId), '浙A12345', new Date().toISOString());
    const booked = await gw.call(
      'kelo_shair_orderConfirm',
      { plateNum: '浙A12345', bookEntryTime: '', parkCode: 'HZ0001', userId: driver.userId },
      { cookie: driver.cookie },
    );
    expect(booked.resultCode).toBe(200);
    const status = await gw.call(
      'kelo_shair_orderStatus',
      { userId: driver.userId },
      { cookie: driver.cookie },
    );
    const list = await gw.call(
      'parking-StdMsgAction_getFrontPage',
      { page: '1', rp: '30', type: '1', userid: driver.userId },
      { cookie: driver.cookie },
    );
    // Takes the first message whose markup holds a picture. Without one, the empty fallbacks below
    // add no addresses.
    const notice = (list.bizContent.resmap as { list: MessageItem[] }).list.find((m) =>
      m.content.includes('<img'),
    );
    const detail = await gw.call(
      'parking-StdMsgAction_toFrontInfo',
      { code: notice?.code ?? '', userid: driver.userId },
      { cookie: driver.cookie },
    );
    const inMarkup = (content: string) => [...content.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);

    const addresses = [
      ...(await lotPictures(driver)),
      ...(status.bizContent.floorPicList as string[]),
      ...inMarkup(notice?.content ?? ''),
      ...inMarkup((detail.bizContent.resmap as { data: MessageItem }).data.content),
    ];
    // The loop below would pass on an empty list, so the count is checked first.
    expect(addresses.length).toBeGreaterThanOrEqual(4);
    for (const address of addresses) {
      expect(address.startsWith(`${PUBLIC}/kelo/img/`), address).toBe(true);
      // Only the path is requested, since the gateway runs in process and nothing listens at the
      // public host. No cookie is sent, so these pictures must load without a session.
      expect((await gw.app.request(new URL(address).pathname)).status, address).toBe(200);
    }
  });

  it('without a public address names them by the origin the request reached', async () => {
    gw = createTestGateway([lotServices]);
    const pictures = await lotPictures(gw.signIn());
    expect(pictures.length).toBeGreaterThan(0);
    for (const address of pictures) expect(address).toMatch(/^http:\/\/localhost\/kelo\/img\//);
  });
});
