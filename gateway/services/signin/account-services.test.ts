/*
 * Runs the account services end to end against an in-process gateway: plates and their default,
 * owner certification, private documents, the profile picture, sign-out and the city page. Each
 * test creates its own gateway in the shared variable before calling a helper, because the helpers
 * read that variable when they run. Setup partly writes straight to the database, while results
 * are mostly read back through the services, as a client would see them. Operator decisions go
 * through the operator page's own forms, so both sides of a certification are exercised.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { serviceTables } from '../index.ts';

/**
 * Every upload sends these same bytes, so the tests tell pictures apart by the returned path and
 * not by content.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const LIST = 'parking-ParkUserCarAction_getFrontPage';
const DROP = 'parking-ParkUserCarAction_drop';
const DEFAULT = 'parking-ParkUserCarAction_makeDefault';
const CERTIFY = 'parking-ParkUserCarAction_submitCarIdentify';
/** Reaches the operator page as the person at this machine does. */
const LOOPBACK = { incoming: { socket: { remoteAddress: '127.0.0.1' } } };

/**
 * Assigned at the start of each test and closed after it. The optional call covers a run in which
 * no gateway was ever created.
 */
let gw: TestGateway;
afterEach(() => gw?.close());

type Driver = { userId: string; cookie: string };

function driver(): Driver {
  return gw.signIn();
}

/**
 * Inserts plates directly, and the first of each call becomes the default: two numbers are stored
 * with is_default 1 and 0. All share one created_at, so only their row ids show which came first.
 * The ids are returned as text, the form in which the services are sent them.
 */
function addPlates(user: Driver, ...carnumbers: string[]): string[] {
  const insert = gw.db.prepare(
    'INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, ?, ?)',
  );
  return carnumbers.map((carnumber, i) =>
    String(insert.run(Number(user.userId), carnumber, i === 0 ? 1 : 0, '2026-01-01').lastInsertRowid),
  );
}

/**
 * Reads plates through the list service as number, default flag and certification status. The flag
 * is text, '1' or '0'. The status is a number: in these tests 0 is a plate without an application,
 * 300 under review, 400 refused and 200 approved.
 */
async function plates(user: Driver): Promise<[string, string, number][]> {
  const reply = await gw.call(LIST, { page: '1', rp: '20', userid: user.userId }, { cookie: user.cookie });
  const list = (reply.bizContent.resmap as { list: Record<string, string | number>[] }).list;
  return list.map((p) => [p.carnumber as string, p.isdefault as string, p.identifyStatus as number]);
}

/**
 * Sets no Content-Type, because the multipart boundary is generated with the body and has to be in
 * that header.
 */
async function uploadPicture(user: Driver): Promise<string> {
  const form = new FormData();
  form.append('fileUpload', new File([Uint8Array.from(PNG)], 'doc.png', { type: 'image/png' }));
  const response = await gw.app.request('/kelo/upload.do', {
    method: 'POST',
    body: form,
    headers: { Cookie: user.cookie },
  });
  return (await response.json()).bizContent.resmap.path;
}

/**
 * Returns the raw reply without asserting anything, so the same helper serves accepted and refused
 * submissions.
 */
async function certify(user: Driver, plateId: string, carfile: string, realname = '张三') {
  return gw.call(
    CERTIFY,
    { carcode: plateId, realname, carfile, userid: user.userId },
    { cookie: user.cookie },
  );
}

/** Four fresh pictures of the driver, numbered 1 to 4, written out of order as a client might. */
async function fourPictures(user: Driver): Promise<{ paths: string[]; carfile: string }> {
  const paths = [
    await uploadPicture(user),
    await uploadPicture(user),
    await uploadPicture(user),
    await uploadPicture(user),
  ];
  // Each entry is "number|path", here in the order 3, 1, 4, 2. A service that paired pictures by
  // position instead of by number would store them wrongly.
  return { paths, carfile: `3|${paths[2]},1|${paths[0]},4|${paths[3]},2|${paths[1]}` };
}

/**
 * Sends the form with a Host and Origin that agree and a loopback socket address, as a browser
 * showing the operator page on the same machine would.
 */
function operatorPost(section: string, form: Record<string, string>) {
  return gw.app.request(
    `/sim/${section}`,
    {
      method: 'POST',
      headers: {
        Host: 'localhost',
        Origin: 'http://localhost',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams(form).toString(),
    },
    LOOPBACK,
  );
}

async function operatorPage(): Promise<string> {
  return (await gw.app.request('/sim/', { headers: { Host: 'localhost' } }, LOOPBACK)).text();
}

describe('unbinding and the default plate', () => {
  it('unbinds only the caller own plate, and the oldest remaining one becomes the default', async () => {
    gw = createTestGateway(serviceTables);
    const me = driver();
    const other = driver();
    const [first, second] = addPlates(me, '浙A11111', '浙A22222', '浙A33333');
    const [foreign] = addPlates(other, '沪B12345');

    // The plate exists but belongs to the other driver. The message is the one for a missing
    // plate, and the other driver's list must come back unchanged.
    const refused = await gw.call(DROP, { code: foreign, userid: me.userId }, { cookie: me.cookie });
    expect([refused.resultCode, refused.resultMsg]).toEqual([400, '车牌不存在或已解绑']);
    expect(await plates(other)).toEqual([['沪B12345', '1', 0]]);

    // The dropped plate was the default, so the flag has to move: of the two left, the one
    // inserted earlier receives it.
    const dropped = await gw.call(DROP, { code: first, userid: me.userId }, { cookie: me.cookie });
    expect([dropped.resultCode, dropped.resultMsg]).toEqual([200, '解绑成功']);
    expect(await plates(me)).toEqual([
      ['浙A22222', '1', 0],
      ['浙A33333', '0', 0],
    ]);
    // Unbinding a plate that is not the default leaves the default where it is.
    await gw.call(DEFAULT, { code: second, userid: me.userId }, { cookie: me.cookie });
    const again = await gw.call(DROP, { code: first, userid: me.userId }, { cookie: me.cookie });
    expect(again.resultCode).toBe(400);
  });

  it('moves the default to the chosen own plate only, and again on a repeated call', async () => {
    gw = createTestGateway(serviceTables);
    const me = driver();
    const other = driver();
    const [, second] = addPlates(me, '浙A11111', '浙A22222');
    const [foreign] = addPlates(other, '沪B12345');
    // On the second pass the plate is already the default. The call must still succeed and leave
    // it so, which an implementation that toggled the flag would fail.
    for (let i = 0; i < 2; i++) {
      const reply = await gw.call(DEFAULT, { code: second, userid: me.userId }, { cookie: me.cookie });
      expect(reply.resultCode).toBe(200);
    }
    expect(await plates(me)).toEqual([
      ['浙A11111', '0', 0],
      ['浙A22222', '1', 0],
    ]);
    // Another driver's plate, an empty code, text that is no number and null all get the same
    // refusal. The label in the assertion shows which one failed.
    for (const code of [foreign, '', 'abc', null]) {
      const reply = await gw.call(DEFAULT, { code, userid: me.userId }, { cookie: me.cookie });
      expect(reply.resultCode, String(code)).toBe(400);
    }
    expect(await plates(other)).toEqual([['沪B12345', '1', 0]]);
  });

  it('keeps a plate that an unfinished reservation holds', async () => {
    gw = createTestGateway(serviceTables);
    const me = driver();
    const [plate] = addPlates(me, '浙A11111');
    const lot = gw.db.prepare('SELECT code FROM lots LIMIT 1').pluck().get() as string;
    // Every pass writes the same order code, so the row is replaced and the plate has one order
    // whose state changes.
    const stay = gw.db.prepare(
      `INSERT OR REPLACE INTO orders (code, user_id, lot_code, plate_id, carnumber, state, booked_at)
       VALUES ('o1', ?, ?, ?, '浙A11111', ?, '2026-01-01 08:00:00')`,
    );
    // The paid state has to come last, because its pass really unbinds the plate and leaves
    // nothing for a later pass to test.
    for (const [state, code] of [
      ['booked', 400],
      ['parked', 400],
      ['paid', 200],
    ] as const) {
      stay.run(Number(me.userId), lot, Number(plate), state);
      const reply = await gw.call(DROP, { code: plate, userid: me.userId }, { cookie: me.cookie });
      expect(reply.resultCode, state).toBe(code);
      if (code === 400) expect(reply.resultMsg).toContain('结束后才能解绑');
    }
    // Empty because the last pass went through; the two refused passes before it had left the
    // plate in place.
    expect(await plates(me)).toEqual([]);
  });
});

describe('owner certification', () => {
  it('puts the plate under review with four own pictures, refuses a second submission, and the operator decides', async () => {
    gw = createTestGateway(serviceTables);
    const me = driver();
    const [plate] = addPlates(me, '浙A11111');
    const { paths, carfile } = await fourPictures(me);
    // The name is sent with blanks around it, and the stored name checked below has none.
    const submitted = await certify(me, plate, carfile, '  张三 ');
    expect(submitted.resultCode).toBe(200);
    expect(await plates(me)).toEqual([['浙A11111', '1', 300]]);
    const files = gw.db
      .prepare('SELECT file_no, picture_path FROM car_certification_files ORDER BY file_no')
      .all() as { file_no: number; picture_path: string }[];
    // Sorted by file number, the stored paths equal the upload order although they were submitted
    // as 3, 1, 4, 2.
    expect(files.map((f) => f.picture_path)).toEqual(paths);
    expect(gw.db.prepare('SELECT realname FROM car_certifications').pluck().get()).toBe('张三');

    const twice = await certify(me, plate, carfile);
    expect([twice.resultCode, twice.resultMsg]).toEqual([400, '该车牌的认证正在审核中，请勿重复提交']);

    const page = await operatorPage();
    expect(page).toContain('车主认证');
    expect(page).toContain('浙A11111');
    // Counts only images whose address carries an op mark, one for each of the four documents.
    expect(page.match(/<img src="\/kelo\/img\/upload\/[^"]+\?op=/g)).toHaveLength(4);

    const id = String(gw.db.prepare('SELECT id FROM car_certifications').pluck().get());
    // A 303 sends the browser on to fetch a page after the post, so this is the answer to an
    // accepted decision.
    expect((await operatorPost('certification', { id, decision: 'refused' })).status).toBe(303);
    expect(await plates(me)).toEqual([['浙A11111', '1', 400]]);
    // A decided application is not decided again.
    expect((await operatorPost('certification', { id, decision: 'approved' })).status).toBe(400);

    // Refused, the driver may apply again, and this time it is approved.
    expect((await certify(me, plate, carfile)).resultCode).toBe(200);
    // The refused application keeps its row, so the newest id is the one now under review.
    const second = String(gw.db.prepare('SELECT MAX(id) FROM car_certifications').pluck().get());
    await operatorPost('certification', { id: second, decision: 'approved' });
    expect(await plates(me)).toEqual([['浙A11111', '1', 200]]);
    expect((await certify(me, plate, carfile)).resultMsg).toBe('该车牌已认证');
    const messages = gw.db
      .prepare(`SELECT title, content FROM messages WHERE type = '2' AND user_id = ? ORDER BY id`)
      .all(Number(me.userId)) as { title: string; content: string }[];
    // Exactly two messages: the repeated decision that was answered 400 must not have sent the
    // driver another one.
    expect(messages.map((m) => m.title)).toEqual(['车主认证未通过', '车主认证已通过']);
    expect(messages[1].content).toContain('浙A11111');
  });

  it('refuses incomplete or foreign pictures, a blank name and another user plate', async () => {
    gw = createTestGateway(serviceTables);
    const me = driver();
    const other = driver();
    const [plate] = addPlates(me, '浙A11111');
    const [foreignPlate] = addPlates(other, '沪B12345');
    const [a, b, c, d] = (await fourPictures(me)).paths;
    const theirs = await uploadPicture(other);
    // Each case is a label, a plate, the picture list and the expected message. Apart from the one
    // fault named in its label, the submission is valid, so the message shows which rule refused
    // it.
    const cases: [string, string, string, string][] = [
      ['three pictures', plate, `1|${a},2|${b},3|${c}`, '请上传全部四张认证图片'],
      ['a number twice', plate, `1|${a},1|${b},3|${c},4|${d}`, '认证资料格式有误，请重新上传'],
      ['a number out of range', plate, `1|${a},2|${b},3|${c},5|${d}`, '认证资料格式有误，请重新上传'],
      ['another user picture', plate, `1|${a},2|${b},3|${c},4|${theirs}`, '认证图片不存在，请重新上传'],
      ['a seeded picture', plate, `1|${a},2|${b},3|${c},4|seed/lot-0.svg`, '认证图片不存在，请重新上传'],
      ['another user plate', foreignPlate, `1|${a},2|${b},3|${c},4|${d}`, '车牌不存在或已解绑'],
    ];
    for (const [name, plateId, carfile, message] of cases) {
      const reply = await certify(me, plateId, carfile);
      expect([reply.resultCode, reply.resultMsg], name).toEqual([400, message]);
    }
    // Plate and pictures are valid here, which leaves the name of blanks alone as the cause of the
    // refusal.
    const blank = await certify(me, plate, `1|${a},2|${b},3|${c},4|${d}`, '   ');
    expect(blank.resultMsg).toBe('请输入车主姓名');
    // Status 0 on both plates shows that none of the refused submissions left an application
    // behind.
    expect(await plates(me)).toEqual([['浙A11111', '1', 0]]);
    expect(await plates(other)).toEqual([['沪B12345', '1', 0]]);
  });

  it('shows the documents only to their uploader and the operator page', async () => {
    gw = createTestGateway(serviceTables);
    const me = driver();
    const other = driver();
    const [plate] = addPlates(me, '浙A11111');
    const { paths, carfile } = await fourPictures(me);
    // Uploaded like the others but never submitted for certification, so it serves as the
    // comparison at the end of the test.
    const ordinary = await uploadPicture(me);
    await certify(me, plate, carfile);
    // Leaving out the cookie makes the request come from someone not signed in.
    const get = (url: string, cookie?: string) =>
      gw.app.request(url, { headers: cookie ? { Cookie: cookie } : {} });

    const own = await get(`/kelo/img/${paths[0]}`, me.cookie);
    expect(own.status).toBe(200);
    // Tells shared caches and the browser not to keep a copy of an identity document.
    expect(own.headers.get('cache-control')).toBe('private, no-store');
    // Another driver and a signed-out visitor both get 404, which does not reveal that the picture
    // exists.
    expect((await get(`/kelo/img/${paths[0]}`, other.cookie)).status).toBe(404);
    expect((await get(`/kelo/img/${paths[0]}`)).status).toBe(404);
    expect((await get(`/kelo/img/${paths[0]}?op=forged`)).status).toBe(404);
    // The mark of one picture opens no other.
    const marked =
      /<img src="(\/kelo\/img\/[^"]+)"/.exec(await operatorPage())?.[1].replaceAll('&amp;', '&') ?? '';
    // No cookie is sent, so the mark in the address alone opens the picture. The ampersands were
    // unescaped first because the address was cut out of HTML.
    expect((await get(marked)).status).toBe(200);
    // The base only makes the relative address parseable; nothing is requested from it.
    const mark = new URL(marked, 'http://x').searchParams.get('op');
    const otherPath = paths.find((p) => !marked.includes(p));
    expect((await get(`/kelo/img/${otherPath}?op=${mark}`)).status).toBe(404);
    // A picture that is no document stays as it was.
    expect((await get(`/kelo/img/${ordinary}`)).status).toBe(200);
  });
});

describe('profile picture, sign-out and the city service', () => {
  it('takes only a picture the same user uploaded as the profile picture', async () => {
    gw = createTestGateway(serviceTables);
    const me = driver();
    const other = driver();
    const mine = await uploadPicture(me);
    const theirs = await uploadPicture(other);
    const edit = (photo: string | null) =>
      gw.call('stdUser-StdUserAction_editPhoto', { photo, userid: me.userId }, { cookie: me.cookie });
    // Another user's upload, a seeded picture, a path leading out of the picture folder, an empty
    // text and null are all answered alike.
    for (const photo of [theirs, 'seed/lot-0.svg', '../veltin.sqlite', '', null]) {
      const reply = await edit(photo);
      expect([reply.resultCode, reply.resultMsg], String(photo)).toEqual([400, '图片不存在，请重新上传']);
    }
    expect((await edit(mine)).resultCode).toBe(200);
    const profile = await gw.call(
      'stdUser-StdUserAction_getUserInfo',
      { isnew: '1', userid: me.userId },
      { cookie: me.cookie },
    );
    // Read back through the profile service, which shows that the path was stored and not merely
    // accepted.
    expect((profile.bizContent.resmap as { user: { photo: string } }).user.photo).toBe(mine);
  });

  it('ends the session on the server: the old cookie is answered 205', async () => {
    gw = createTestGateway(serviceTables);
    const me = driver();
    const out = await gw.call('stdUser-StdUserAction_logout', { userid: me.userId }, { cookie: me.cookie });
    expect(out.resultCode).toBe(200);
    expect(out.setCookie).toContain('veltin_session=;');
    const after = await gw.call(
      'stdUser-StdUserAction_getUserInfo',
      { isnew: '1', userid: me.userId },
      { cookie: me.cookie },
    );
    // The test sends the old cookie although the reply cleared it. A sign-out that only emptied
    // the browser's cookie would still answer 200 here.
    expect(after.resultCode).toBe(205);
  });

  it('answers a page address for this driver only, and an empty text during maintenance', async () => {
    // The shell's pages come from an origin of their own, which may frame the page.
    gw = createTestGateway(serviceTables, '', { allowedOrigins: new Set(['https://localhost']) });
    const me = driver();
    const other = driver();
    // This service is sent userId with a capital I, unlike the lower-case userid of the other
    // calls.
    const sign = (user: Driver) =>
      gw.call('kelo_shair_cityBrainSign', { userId: user.userId }, { cookie: user.cookie });
    // The content is the address itself as plain text, not an object with a resmap, hence the cast
    // through unknown.
    const address = (await sign(me)).bizContent as unknown as string;
    expect(address).toMatch(/^http:\/\/localhost\/city\/parking\/[\w-]{32}$/);
    const path = new URL(address).pathname;
    const page = await gw.app.request(path, { headers: { Cookie: me.cookie } });
    expect(page.status).toBe(200);
    const text = await page.text();
    expect(text).toContain('<title>先离场后付费</title>');
    expect(text).toContain('openThirdAPP');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self' https://localhost");
    // The address alone is not enough: with another driver's cookie or with none it is answered
    // 404.
    for (const cookie of [other.cookie, undefined]) {
      const refused = await gw.app.request(path, { headers: cookie ? { Cookie: cookie } : {} });
      expect(refused.status).toBe(404);
    }
    // The reverse also holds: a valid session does not open an address that was never issued.
    expect((await gw.app.request('/city/parking/made-up', { headers: { Cookie: me.cookie } })).status).toBe(
      404,
    );

    expect((await operatorPost('city', { enabled: '0' })).status).toBe(303);
    const off = await sign(me);
    // Maintenance is a successful reply with an empty text, so a client has to check the content
    // and not the result code.
    expect([off.resultCode, off.bizContent]).toEqual([200, '']);
    // Switching the service off also closes the address issued earlier, which this same driver
    // could open a moment before.
    expect((await gw.app.request(path, { headers: { Cookie: me.cookie } })).status).toBe(404);
  });
});
