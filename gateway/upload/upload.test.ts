/*
 * Drives the picture upload and the picture serving routes through an in-process gateway, checking
 * the reply code, the files on disk and the database rows. Each test stores a fresh gateway in the
 * shared `gw` before anything else, because the posting and file-listing helpers read it, and the
 * hook after each test closes it. Valid pictures must come back byte for byte, while refused ones
 * must leave no trace. Later tests build headers and multipart bodies by hand to sit exactly on a
 * limit and one step past it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_SIDE, PICTURE_HEADER_BYTES } from '../../contract/picture-caps.ts';
import { picturesDir } from '../store/open-store.ts';
import { createTestGateway, type TestGateway } from '../testing/in-process.ts';
import { MAX_UPLOAD_PARTS } from './form-parts.ts';
import { isOwnUpload } from './picture-store.ts';
import { PICTURE_CAP } from './upload-route.ts';

/**
 * Also a source of parts: `pngOfSides` borrows its first eight bytes as the PNG signature, and the
 * part-count test embeds the whole picture in a handwritten form.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/** A one-pixel JPEG: the start, a JFIF segment, a baseline frame header naming 1×1, the end. */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01,
  0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);
/**
 * Opens like `JPEG` but has no `ff c0` segment, the place where the sides are named, so the upload
 * must be refused as unreadable with 4104.
 */
const JPEG_WITHOUT_FRAME = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
/**
 * Uploaded once, to show that a GIF is accepted and served with its own type.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
/**
 * Beyond the container tags the body is zeros, yet the first test expects 200, so recognising this
 * kind must not come to depend on decodable image data.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([26, 0, 0, 0]),
  Buffer.from('WEBPVP8L'),
  Buffer.alloc(14),
]);

/**
 * Built from the shared limit, so a changed limit changes the expected text too; it goes with code
 * 4106.
 */
const SIDE_REFUSAL = `图片尺寸过大，长边不能超过${MAX_UPLOAD_SIDE}像素`;
/**
 * Goes with code 4104, which covers both foreign content and a picture whose sides cannot be read.
 */
const KIND_REFUSAL = '只能上传PNG、JPEG、GIF或WebP格式的图片';

let gw: TestGateway;
// The optional call covers a first test that fails before `gw` is assigned. The result of `close`
// is returned, so Vitest waits if it is a promise.
afterEach(() => gw?.close());

/**
 * Posts a one-part form. `file` holds bytes, file name and declared type; `name` replaces the
 * default field name `fileUpload`, which is how a form without the expected part is made. Without
 * `cookie` no Cookie header is sent.
 */
function upload(
  part: { name?: string; file?: [Uint8Array, string, string]; text?: string },
  cookie?: string,
) {
  const form = new FormData();
  // `Uint8Array.from` copies the bytes into an array of their own, so the fixture buffers are not
  // shared with the request.
  if (part.file)
    form.append(
      part.name ?? 'fileUpload',
      new File([Uint8Array.from(part.file[0])], part.file[1], { type: part.file[2] }),
    );
  // The comparison with undefined lets an empty string still go out as a text part.
  if (part.text !== undefined) form.append(part.name ?? 'fileUpload', part.text);
  // No Content-Type is set here, since the request derives it from the FormData together with the
  // generated boundary; setting it by hand would lose that boundary.
  return gw.app.request('/kelo/upload.do', {
    method: 'POST',
    body: form,
    headers: cookie ? { Cookie: cookie } : {},
  });
}

/**
 * Lists bare file names below the upload folder. Stored pictures sit in dated subfolders, hence
 * the recursive read and the filter that drops the folders themselves. A folder that cannot be
 * read, as when nothing was ever stored, counts as empty.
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
    // Bytes, name sent, type declared, and type expected when the picture is served.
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
      // The path is a folder of eight digits, then 24 lower-case hex digits and an extension.
      // Nothing of the sent name survives: `photo.jpeg` has to come back with one of the four
      // listed extensions, which do not include `jpeg`.
      expect(stored).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/);
      const back = await gw.app.request(`/kelo/img/${stored}`);
      expect(back.status).toBe(200);
      expect(back.headers.get('content-type')).toBe(served);
      // Tells browsers to keep to the served type rather than guess another from the bytes.
      expect(back.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
    }
    // The same PNG is sent in the first and last rows, so five files here also mean that equal
    // content is stored twice, not merged.
    expect(uploadedFiles()).toHaveLength(kinds.length);
  });

  it('records the uploader, so that services take only the caller own pictures', async () => {
    gw = createTestGateway();
    const owner = gw.signIn();
    const other = gw.signIn();
    const reply = await (await upload({ file: [PNG, 'a.png', 'image/png'] }, owner.cookie)).json();
    const stored: string = reply.bizContent.resmap.path;
    // Ownership needs the exact stored path and the matching user. Another user, a seeded picture
    // and the same path behind `../` must all give false, even though that last one contains a
    // path the owner does own.
    expect(isOwnUpload(gw.db, stored, owner.userId)).toBe(true);
    expect(isOwnUpload(gw.db, stored, other.userId)).toBe(false);
    expect(isOwnUpload(gw.db, 'seed/lot-0.svg', owner.userId)).toBe(false);
    expect(isOwnUpload(gw.db, `../${stored}`, owner.userId)).toBe(false);
  });

  it('refuses every bad upload and stores nothing', async () => {
    gw = createTestGateway();
    const { cookie } = gw.signIn();
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // Label, upload, cookie and expected code. The label is passed to `expect` so that a failure
    // names its row.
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
    // Each refusal must also carry a message with some visible character, whatever its wording.
    for (const [name, part, withCookie, code] of cases) {
      const reply = await (await upload(part, withCookie)).json();
      expect(reply.resultCode, name).toBe(code);
      expect(reply.resultMsg, name).toMatch(/\S/);
    }
    // A JSON body with a valid session is answered like a form without a file part, 4101, rather
    // than with a server error.
    const json = await gw.app.request('/kelo/upload.do', {
      method: 'POST',
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect((await json.json()).resultCode).toBe(4101);
    // Checked after the whole table, on disk and in the database, so a file left without a row or
    // a row left without a file would both show. The source filter keeps pictures of other origins
    // out of the count.
    expect(uploadedFiles()).toEqual([]);
    expect(gw.db.prepare(`SELECT COUNT(*) FROM pictures WHERE source = 'upload'`).pluck().get()).toBe(0);
  });
});

describe('stored pictures', () => {
  it('serves seeded pictures as inert images and nothing outside the store', async () => {
    gw = createTestGateway();
    const seeded = await gw.app.request('/kelo/img/seed/lot-0.svg');
    expect(seeded.status).toBe(200);
    expect(seeded.headers.get('content-type')).toBe('image/svg+xml');
    // An SVG can carry script; when one is opened as a document of its own, the sandbox directive
    // restricts what it may do.
    expect(seeded.headers.get('content-security-policy')).toContain('sandbox');
    // URL parsing folds `..` and `%2e%2e` segments before routing, so those probes arrive as
    // `/kelo/veltin.sqlite`. `..%2f` is not folded and reaches the picture route as written. The
    // last two ask for a seeded name that does not exist and for no name at all.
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

/** A PNG whose header names these sides; the gateway reads no further than the header. */
function pngOfSides(width: number, height: number): Buffer {
  // PNG header data is 13 bytes: width at 0 and height at 4, both big-endian, then five
  // single-byte settings from offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The length field counts the data alone, not the type or checksum. The four checksum bytes stay
  // zero, so these pictures would fail in a decoder that verifies them; the upload accepts them.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type), data, Buffer.alloc(4)]);
  };
  return Buffer.concat([PNG.subarray(0, 8), chunk('IHDR', header), chunk('IEND', Buffer.alloc(0))]);
}

/** A JPEG whose frame header comes after metadata segments of about `metadataBytes`. */
function jpegAfterMetadata(metadataBytes: number): Buffer {
  // A JPEG segment length includes its own two bytes, so `ff ff` (65,535) is followed by 0xfffd
  // (65,533) bytes of data. With the marker, one segment takes 65,537 bytes.
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, 0xff, 0xff]), Buffer.alloc(0xfffd)]);
  // Rounded up to whole segments: 190,000 bytes need 3, which makes 196,611.
  const segments = Array.from({ length: Math.ceil(metadataBytes / segment.length) }, () => segment);
  // The segments go right behind the two-byte start marker, pushing the frame header back by their
  // full length.
  return Buffer.concat([JPEG.subarray(0, 2), ...segments, JPEG.subarray(2)]);
}

/** Posts a multipart body as written, with the content type given. */
function uploadRaw(body: Buffer, contentType: string, cookie: string) {
  return gw.app.request('/kelo/upload.do', {
    method: 'POST',
    body: Uint8Array.from(body),
    headers: { Cookie: cookie, 'Content-Type': contentType },
  });
}

describe('pictures and forms beyond what the client sends', () => {
  it('takes a picture up to the side limit and refuses a longer side, or a header that cannot be read', async () => {
    gw = createTestGateway();
    const { cookie } = gw.signIn();
    // Label, bytes, code and message. The limit itself is accepted and one pixel more is refused,
    // on either side. The metadata rows do the same for the number of header bytes the gateway
    // reads.
    const cases: [string, Buffer, number, string][] = [
      ['the limit on the longer side', pngOfSides(MAX_UPLOAD_SIDE, 10), 200, '上传成功'],
      ['the limit on both sides', pngOfSides(MAX_UPLOAD_SIDE, MAX_UPLOAD_SIDE), 200, '上传成功'],
      ['one pixel wider', pngOfSides(MAX_UPLOAD_SIDE + 1, 10), 4106, SIDE_REFUSAL],
      ['one pixel taller', pngOfSides(10, MAX_UPLOAD_SIDE + 1), 4106, SIDE_REFUSAL],
      ['a 12000 px square of 410 KB', pngOfSides(12_000, 12_000), 4106, SIDE_REFUSAL],
      ['no sides at all', pngOfSides(0, 0), 4104, KIND_REFUSAL],
      ['a PNG signature with no header after it', PNG.subarray(0, 8), 4104, KIND_REFUSAL],
      ['a JPEG with no frame header', JPEG_WITHOUT_FRAME, 4104, KIND_REFUSAL],
      ['a JPEG with its sides after 190 KB of metadata', jpegAfterMetadata(190_000), 200, '上传成功'],
      [
        'a JPEG with its sides past the header bytes read',
        jpegAfterMetadata(PICTURE_HEADER_BYTES),
        4104,
        KIND_REFUSAL,
      ],
    ];
    for (const [name, bytes, code, msg] of cases) {
      // The JPEG rows are also sent as `a.png`, which must make no difference.
      const reply = await (await upload({ file: [bytes, 'a.png', 'image/png'] }, cookie)).json();
      expect([reply.resultCode, reply.resultMsg], name).toEqual([code, msg]);
    }
    // The two pictures at the side limit and the JPEG with 190 KB of metadata.
    expect(uploadedFiles()).toHaveLength(3);
  });

  it('refuses a form of more parts than an upload has before parsing it, and a type naming no single boundary', async () => {
    gw = createTestGateway();
    const { cookie } = gw.signIn();
    // Short, so that 95,000 parts fit in the body cap as in the attack.
    const boundary = 'Xy';
    // The picture is a part too, so `form(n)` holds n + 1 parts and `form(MAX_UPLOAD_PARTS - 1)`
    // lands exactly on the limit. A spare field takes 51 bytes, so 95,000 of them come to about
    // 4.8 MB. The PNG is written as latin1, one character per byte, and must be turned back with
    // the same encoding when posted.
    const form = (extraFields: number) =>
      [
        ...Array.from(
          { length: extraFields },
          () => `--${boundary}\r\nContent-Disposition: form-data; name=""\r\n\r\n\r\n`,
        ),
        `--${boundary}\r\nContent-Disposition: form-data; name="fileUpload"; filename="a.png"\r\n`,
        'Content-Type: image/png\r\n\r\n',
        PNG.toString('latin1'),
        `\r\n--${boundary}--\r\n`,
      ].join('');
    const type = `multipart/form-data; boundary=${boundary}`;
    // The form naming two boundaries is also one part over the limit, yet expects 4101: the
    // content type is judged before the parts are counted.
    const cases: [string, string, string, number][] = [
      ['the picture and spare fields up to the limit', form(MAX_UPLOAD_PARTS - 1), type, 200],
      ['one part more', form(MAX_UPLOAD_PARTS), type, 4108],
      ['95,000 parts', form(95_000), type, 4108],
      ['a quoted boundary', form(0), `multipart/form-data; boundary="${boundary}"`, 200],
      ['two boundaries named', form(MAX_UPLOAD_PARTS), `${type}; boundary=other`, 4101],
      ['no boundary', form(0), 'multipart/form-data', 4101],
    ];
    for (const [name, body, contentType, code] of cases) {
      const reply = await (await uploadRaw(Buffer.from(body, 'latin1'), contentType, cookie)).json();
      expect(reply.resultCode, name).toBe(code);
      if (code === 4108) expect(reply.resultMsg, name).toBe('每次只能上传一张图片');
    }
    // Stored by the form at the limit and the one with the quoted boundary.
    expect(uploadedFiles()).toHaveLength(2);
  });
});
