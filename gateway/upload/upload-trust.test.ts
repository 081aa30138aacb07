/*
 * Drives uploads through the gateway's own route and checks what happens to them afterwards: the
 * daily and total budgets, the removal of unused ones, and the cache headers they are served with.
 * Each test gets a new gateway whose simulator clock starts at 10:00 local time, and days and ages
 * are reached by moving that clock, not by waiting. Earlier usage is written straight into the
 * `pictures` table, while the uploads under test go through the route, which checks and stores
 * them.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writePersonalMessage } from '../services/messages/messages-store.ts';
import { parseLocal } from '../services/orders/booking-time.ts';
import { picturesDir } from '../store/open-store.ts';
import { createTestGateway, type TestGateway } from '../testing/in-process.ts';
import { sweepUnusedUploads } from './picture-sweep.ts';
import { UPLOAD_QUOTA } from './upload-quota.ts';

/**
 * The route sniffs the content and reads the sides from its header, so this has to be a real
 * picture. Its length matters too: two tests leave 100 bytes of room and expect exactly one of
 * three uploads to fit, which holds only for 51 to 100 bytes.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const HOUR = 3_600_000;

let gw: TestGateway;

beforeEach(() => {
  gw = createTestGateway();
  gw.sim.clock.set(parseLocal('2027-03-01 10:00:00') ?? new Date(Number.NaN));
});
afterEach(() => gw.close());

async function upload(cookie: string): Promise<{ resultCode: number; resultMsg: string; path: string }> {
  const form = new FormData();
  form.append('fileUpload', new File([Uint8Array.from(PNG)], 'a.png', { type: 'image/png' }));
  // No Content-Type is set by hand: the request derives it from the form, with the boundary the
  // route needs to split the parts.
  const reply = await (
    await gw.app.request('/kelo/upload.do', { method: 'POST', body: form, headers: { Cookie: cookie } })
  ).json();
  // A reply without `bizContent` leaves `path` undefined, so use it only after an accepted upload.
  return { resultCode: reply.resultCode, resultMsg: reply.resultMsg, path: reply.bizContent?.resmap?.path };
}

/** Pictures the user stored, as if uploaded, earlier today or `daysAgo` days before. */
function storedToday(userId: string, count: number, bytes: number, daysAgo = 0): void {
  // Writes rows but no files. The quota sums the `bytes` column, so 100 MB of usage costs no disk,
  // and the sweep tolerates files that are not there.
  const insert = gw.db.prepare(
    `INSERT INTO pictures (path, mime, bytes, source, created_at, user_id) VALUES (?, 'image/png', ?, 'upload', ?, ?)`,
  );
  const at = new Date(gw.sim.clock.now().getTime() - daysAgo * 24 * HOUR).toISOString();
  // The path is built from user, `daysAgo` and index, so a second call with the same user and day
  // would repeat names.
  for (let i = 0; i < count; i++)
    insert.run(`upload/earlier/u${userId}d${daysAgo}x${i}.png`, bytes, at, Number(userId));
}

/** Names three uploads in records of the driver: a certification document, the profile photo, a message. */
function nameInRecords(userId: string, paths: { document: string; photo: string; inMessage: string }): void {
  gw.db
    .prepare(
      `INSERT INTO car_certifications (user_id, carnumber, realname, state, submitted_at)
       VALUES (?, '浙A12345', '张三', 'review', '2027-03-01')`,
    )
    .run(Number(userId));
  // The fixed id 1 counts on the certification inserted above being the first in its table, so
  // call this helper once per gateway.
  gw.db
    .prepare('INSERT INTO car_certification_files (certification_id, file_no, picture_path) VALUES (1, 1, ?)')
    .run(paths.document);
  gw.db.prepare('UPDATE users SET photo = ? WHERE id = ?').run(paths.photo, Number(userId));
  // A message counts as naming a picture when its content contains the path, which makes the
  // picture public.
  writePersonalMessage(
    gw.db,
    Number(userId),
    '图',
    `<img src="/kelo/img/${paths.inMessage}">`,
    gw.sim.clock.now(),
  );
}

const storedCount = (userId: string) =>
  gw.db
    .prepare(`SELECT COUNT(*) FROM pictures WHERE user_id = ? AND source = 'upload'`)
    .pluck()
    .get(Number(userId));

describe('upload budget per account and day', () => {
  // The columns are the label, pictures already stored, bytes of each, uploads sent, and how many
  // fit. In the first row 49 are stored, one more reaches the cap of 50, and the other four are
  // refused.
  it.each([
    ['49 pictures stored, 5 sent at once', UPLOAD_QUOTA.picturesPerDay - 1, 10, 5, 1],
    ['all but 100 bytes of the day used, 3 sent at once', 1, UPLOAD_QUOTA.bytesPerDay - 100, 3, 1],
    ['the budget spent', UPLOAD_QUOTA.picturesPerDay, 10, 1, 0],
  ])(
    '%s: only what fits is stored, the rest refused; the next day is a new budget',
    async (_case, count, bytes, sent, fit) => {
      const me = gw.signIn();
      const other = gw.signIn();
      storedToday(me.userId, count, bytes);
      // Sent together, several uploads can pass the early check, which asks only for 0 bytes. The
      // second check, made in the same turn as the storing, has to stop the rest.
      const replies = await Promise.all(Array.from({ length: sent }, () => upload(me.cookie)));
      expect(replies.filter((r) => r.resultCode === 200)).toHaveLength(fit);
      for (const refused of replies.filter((r) => r.resultCode !== 200)) {
        expect(refused).toMatchObject({
          resultCode: 4105,
          resultMsg: '今日上传图片已达上限（50张或100MB），请明天再试',
        });
      }
      expect(storedCount(me.userId)).toBe(count + fit);
      // Another account's budget is its own.
      expect((await upload(other.cookie)).resultCode).toBe(200);
      // Midnight is the first moment of the new local day, so everything stored before it drops
      // out of the daily count. It still counts towards the stored total, which these rows stay
      // well below.
      gw.sim.clock.set(parseLocal('2027-03-02 00:00:00') ?? new Date(Number.NaN));
      expect((await upload(me.cookie)).resultCode).toBe(200);
    },
  );
});

describe('stored pictures per account', () => {
  it('stops uploads at the total of every day together, until unused ones are removed', async () => {
    const me = gw.signIn();
    const other = gw.signIn();
    // Kept on earlier days, each within that day's budget, and named by no record.
    storedToday(me.userId, 1, UPLOAD_QUOTA.bytesStored / 2 - 100, 3);
    // Together the two rows hold 209,715,100 of 209,715,200 bytes, leaving room for one test
    // picture. Neither is from today, so the refusal has to be the total's 4107 and not the day's
    // 4105.
    storedToday(me.userId, 1, UPLOAD_QUOTA.bytesStored / 2, 2);
    const replies = await Promise.all([1, 2, 3].map(() => upload(me.cookie)));
    // Sorted because it does not matter which of the three gets in.
    expect(replies.map((r) => r.resultCode).sort()).toEqual([200, 4107, 4107]);
    expect(replies.find((r) => r.resultCode === 4107)?.resultMsg).toBe(
      '账号保存的图片已达上限（200MB），请联系客服',
    );
    // Full: refused before the body is read, with no room at all.
    storedToday(me.userId, 1, 100, 1);
    expect((await upload(me.cookie)).resultCode).toBe(4107);
    expect((await upload(other.cookie)).resultCode).toBe(200);

    // The large rows are two and three days old, past the 24-hour lifetime, so removing them frees
    // nearly the whole total.
    sweepUnusedUploads(gw.db, picturesDir(gw.dataDir), gw.sim.clock.now());
    expect((await upload(me.cookie)).resultCode).toBe(200);
  });
});

describe('uploads that no record names', () => {
  it('are removed 24 hours after upload; seeded pictures and named ones stay', async () => {
    const me = gw.signIn();
    const [loose, photo, document, inMessage] = await Promise.all([1, 2, 3, 4].map(() => upload(me.cookie)));
    nameInRecords(me.userId, { document: document.path, photo: photo.path, inMessage: inMessage.path });
    // At 23 hours the first sweep must find nothing. One more hour brings the first four uploads
    // to their lifetime while `young` is only an hour old.
    gw.sim.clock.advance(23 * HOUR);
    const young = await upload(me.cookie);
    const file = (p: string) => path.join(picturesDir(gw.dataDir), p);

    expect(sweepUnusedUploads(gw.db, picturesDir(gw.dataDir), gw.sim.clock.now())).toEqual([]);
    gw.sim.clock.advance(HOUR);
    expect(sweepUnusedUploads(gw.db, picturesDir(gw.dataDir), gw.sim.clock.now())).toEqual([loose.path]);
    expect(existsSync(file(loose.path))).toBe(false);
    // An unnamed upload is not held back as a document, so without its row this 404 can only mean
    // that the picture is gone.
    expect((await gw.app.request(`/kelo/img/${loose.path}`)).status).toBe(404);
    for (const kept of [photo, document, inMessage, young]) expect(existsSync(file(kept.path))).toBe(true);
    // The sweep selects only rows whose source is `upload`, so a seeded picture stays whatever its
    // age.
    expect((await gw.app.request('/kelo/img/seed/lot-0.svg')).status).toBe(200);
  });
});

describe('caching of stored pictures', () => {
  it('keeps every upload private until a record makes it public, and documents out of every cache', async () => {
    const me = gw.signIn();
    // Sends the uploader's cookie, because a picture named as a document is answered with 404 to a
    // caller without that session.
    const cacheOf = async (p: string) =>
      (await gw.app.request(`/kelo/img/${p}`, { headers: { Cookie: me.cookie } })).headers.get(
        'cache-control',
      );
    const [document, photo, inMessage] = await Promise.all([1, 2, 3].map(() => upload(me.cookie)));
    // Before any record names them, every upload may yet become a document.
    for (const p of [document, photo, inMessage]) expect(await cacheOf(p.path)).toBe('private, no-store');

    nameInRecords(me.userId, { document: document.path, photo: photo.path, inMessage: inMessage.path });

    // The same uploads now differ only by the record naming them: a document stays out of every
    // cache, a profile photo may be kept by the driver's own browser, and a message picture is
    // cached like a seeded one.
    expect([
      await cacheOf(document.path),
      await cacheOf(photo.path),
      await cacheOf(inMessage.path),
      await cacheOf('seed/lot-0.svg'),
    ]).toEqual([
      'private, no-store',
      'private, max-age=31536000, immutable',
      'public, max-age=31536000, immutable',
      'public, max-age=31536000, immutable',
    ]);
  });
});
