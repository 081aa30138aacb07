/*
 * Tests the upload route and the picture route against each other through an in-process gateway.
 * Good uploads are stored, fetched again by the path in the reply and compared byte for byte. Bad
 * ones must give their own result code and leave neither a file nor a row. Further tests cover who
 * counts as a picture's owner and which paths the picture route refuses to serve.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { picturesDir } from '../store/open-store.ts';
import { createTestGateway, type TestGateway } from '../testing/in-process.ts';
import { isOwnUpload } from './picture-store.ts';
import { PICTURE_CAP } from './upload-route.ts';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Only the first three bytes decide the type; the rest is carried along and compared when the
 * picture is read back.
 */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
/**
 * The four bytes after RIFF put WEBP at offset 8, where `sniffPicture` looks for it.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([26, 0, 0, 0]),
  Buffer.from('WEBPVP8L'),
  Buffer.alloc(14),
]);

let gw: TestGateway;
// The optional call covers a test that fails before it has made a gateway.
afterEach(() => gw?.close());

/**
 * Builds a form with a file, a text or both under `fileUpload`, unless `name` says otherwise.
 * Without a cookie the request has no session.
 */
function upload(
  part: { name?: string; file?: [Uint8Array, string, string]; text?: string },
  cookie?: string,
) {
  const form = new FormData();
  if (part.file)
    form.append(
      part.name ?? 'fileUpload',
      new File([Uint8Array.from(part.file[0])], part.file[1], { type: part.file[2] }),
    );
  if (part.text !== undefined) form.append(part.name ?? 'fileUpload', part.text);
  // No content type is set by hand, because the request derives it from the form together with the
  // multipart boundary.
  return gw.app.request('/kelo/upload.do', {
    method: 'POST',
    body: form,
    headers: cookie ? { Cookie: cookie } : {},
  });
}

/**
 * Lists file names at any depth, since uploads are kept in a folder per day. A folder that cannot
 * be read, such as one not yet created, counts as holding no files.
 */
function uploadedFiles(): string[] {
  const dir = path.join(picturesDir(gw.dataDir), 'upload');
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => e.name);
  } catch {
    return [];
  }
}

describe('picture upload', () => {
  it('stores each picture kind by its content and serves it back byte for byte', async () => {
    gw = createTestGateway();
    const { cookie } = gw.signIn();
    // The columns are the bytes, the file name, the declared type and the type expected when
    // served.
    const kinds: [Buffer, string, string, string][] = [
      [PNG, 'IMG_0001.PNG', 'image/png', 'image/png'],
      [JPEG, 'photo.jpeg', 'image/jpeg', 'image/jpeg'],
      [GIF, 'a.gif', 'image/gif', 'image/gif'],
      [WEBP, 'b.webp', 'image/webp', 'image/webp'],
      // The content decides, not the name or the declared type.
      [PNG, 'notes.txt', 'text/plain', 'image/png'],
    ];
    for (const [bytes, name, declared, served] of kinds) {
      const reply = await (await upload({ file: [bytes, name, declared] }, cookie)).json();
      expect(reply.resultCode, name).toBe(200);
      const stored: string = reply.bizContent.resmap.path;
      // Eight digits for the local day, then twelve random bytes as 24 hex digits. Nothing of the
      // client's file name is kept.
      expect(stored).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/);
      const back = await gw.app.request(`/kelo/img/${stored}`);
      expect(back.status).toBe(200);
      expect(back.headers.get('content-type')).toBe(served);
      // The picture handler does not set this header itself, so this line also covers the app
      // around it.
      expect(back.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
    }
    // The PNG is sent twice and still makes two files, because names are random. A leftover
    // `.partial` file would raise the count.
    expect(uploadedFiles()).toHaveLength(kinds.length);
  });

  it('records the uploader, so that services take only the caller own pictures', async () => {
    gw = createTestGateway();
    const owner = gw.signIn();
    const other = gw.signIn();
    const reply = await (await upload({ file: [PNG, 'a.png', 'image/png'] }, owner.cookie)).json();
    const stored: string = reply.bizContent.resmap.path;
    expect(isOwnUpload(gw.db, stored, owner.userId)).toBe(true);
    expect(isOwnUpload(gw.db, stored, other.userId)).toBe(false);
    // A seeded picture belongs to no uploader, so a driver cannot pass one off as their own.
    expect(isOwnUpload(gw.db, 'seed/lot-0.svg', owner.userId)).toBe(false);
    // The leading dots fail the path pattern, so the answer is false before the database is asked.
    expect(isOwnUpload(gw.db, `../${stored}`, owner.userId)).toBe(false);
  });

  it('refuses every bad upload and stores nothing', async () => {
    gw = createTestGateway();
    const { cookie } = gw.signIn();
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // The last column is the expected result code. The oversized picture exceeds `PICTURE_CAP`
    // only by the length of the PNG, which stays within the 64 KiB allowed for framing, so it is
    // the check on the part's size that refuses it and not the cap on the body.
    const cases: [string, Parameters<typeof upload>[0], string | undefined, number][] = [
      ['no session', { file: [PNG, 'a.png', 'image/png'] }, undefined, 205],
      ['no file part', { name: 'other', file: [PNG, 'a.png', 'image/png'] }, cookie, 4101],
      ['a text in the file part', { text: 'iVBORw0KGgo=' }, cookie, 4101],
      ['a path in the name', { file: [PNG, '../../x.png', 'image/png'] }, cookie, 4102],
      ['a Windows path in the name', { file: [PNG, 'C:\\fakepath\\x.png', 'image/png'] }, cookie, 4102],
      ['markup named as a picture', { file: [html, 'x.png', 'image/png'] }, cookie, 4104],
      ['an empty file', { file: [new Uint8Array(0), 'x.png', 'image/png'] }, cookie, 4104],
      [
        'a picture over the cap',
        { file: [Buffer.concat([PNG, Buffer.alloc(PICTURE_CAP)]), 'big.png', 'image/png'] },
        cookie,
        4103,
      ],
    ];
    for (const [name, part, withCookie, code] of cases) {
      const reply = await (await upload(part, withCookie)).json();
      expect(reply.resultCode, name).toBe(code);
      expect(reply.resultMsg, name).toMatch(/\S/);
    }
    // Signed in but not multipart: refused by its content type before the body is read.
    const json = await gw.app.request('/kelo/upload.do', {
      method: 'POST',
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect((await json.json()).resultCode).toBe(4101);
    expect(uploadedFiles()).toEqual([]);
    // Disk and table are both checked, because `savePicture` writes the file before the row and a
    // failure between the two would show in only one of them.
    expect(gw.db.prepare(`SELECT COUNT(*) FROM pictures WHERE source = 'upload'`).pluck().get()).toBe(0);
  });
});

describe('stored pictures', () => {
  it('serves seeded pictures as inert images and nothing outside the store', async () => {
    gw = createTestGateway();
    const seeded = await gw.app.request('/kelo/img/seed/lot-0.svg');
    expect(seeded.status).toBe(200);
    expect(seeded.headers.get('content-type')).toBe('image/svg+xml');
    // An SVG can carry script, and this policy keeps it from running when the picture is opened on
    // its own.
    expect(seeded.headers.get('content-security-policy')).toContain('sandbox');
    // The probes fail at different points. URL parsing resolves `..` and `%2e%2e`, so those
    // requests leave the picture prefix altogether. `..%2f` stays in the path and fails the
    // pattern, as does the empty path. `lot-99.svg` fits the pattern but has no row.
    for (const probe of [
      '/kelo/img/../veltin.sqlite',
      '/kelo/img/%2e%2e/veltin.sqlite',
      '/kelo/img/..%2fveltin.sqlite',
      '/kelo/img/seed/%2e%2e/%2e%2e/veltin.sqlite',
      '/kelo/img/seed/lot-99.svg',
      '/kelo/img/',
    ]) {
      const response = await gw.app.request(probe);
      expect(response.status, probe).toBe(404);
    }
  });
});
