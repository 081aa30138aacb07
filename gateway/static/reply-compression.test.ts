/*
 * Sends requests through an in-process gateway and checks which replies come back in brotli or
 * gzip, which stay plain, and that decoding gives back the same content. Each test first puts its
 * own gateway in the shared `gateway` variable, because `read` sends through whatever is there,
 * and the hook closes it afterwards. `read` keeps the coding, the size as sent and the decoded
 * text apart, so one answer can be checked for its headers, its saving and its content.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildEnvelope } from '../../contract/sign.ts';
import type { ServiceTable } from '../protocol/service.ts';
import { lotServices } from '../services/lots/lots.ts';
import { picturesDir } from '../store/open-store.ts';
import { createTestGateway, peerEnv, TEST_KEYS, type TestGateway } from '../testing/in-process.ts';
import { COMPRESS_FROM_BYTES } from './reply-compression.ts';

const SHELL_ORIGIN = 'https://localhost';
/**
 * The plain and the compressed reads send the same position, so their lot lists can be compared
 * for equality.
 */
const AT = { userLatitude: '30.2741', userLongitude: '120.1551' };
const ping: ServiceTable = {
  kelo_shair_ping: { auth: 'none', handle: () => ({ bizContent: { pong: true } }) },
};

let gateway: TestGateway;
// The optional call covers a first test that fails before its gateway exists.
afterEach(() => gateway?.close());

/**
 * Follows the `Content-Encoding` header: a reply labelled with a coding its bytes are not in makes
 * the decompressor throw, which fails the test. With no coding the bytes are read as they are.
 */
function decoded(coding: string | null, bytes: Buffer): string {
  const body = coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes;
  return body.toString('utf8');
}

/** One signed read as the phone sends it, with the headers its web view adds. */
async function read(service: string, fields: Record<string, string>, headers: Record<string, string>) {
  const response = await gateway.app.request('/kelo/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': TEST_KEYS.csrfWord, ...headers },
    body: JSON.stringify(buildEnvelope(service, fields, TEST_KEYS, Date.now(), '1.0')),
  });
  // The app is called directly, not over `fetch`, so nothing has decompressed the body and these
  // are the bytes as sent.
  const bytes = Buffer.from(await response.arrayBuffer());
  const coding = response.headers.get('Content-Encoding');
  return { response, coding, size: bytes.length, text: decoded(coding, bytes) };
}

describe('reply compression', () => {
  it('sends the lot list in the coding the caller takes, the same JSON once decoded', async () => {
    gateway = createTestGateway([lotServices]);
    const plain = await read('kelo_shair_parkingLotList', AT, {});
    // No `Accept-Encoding` header means no coding is taken, which makes this reply the baseline
    // for the sizes and lists below.
    expect(plain.coding).toBeNull();
    // Far above the 1024-byte threshold, so in the cases below only the header decides the coding.
    expect(plain.size).toBeGreaterThan(5000);
    const lots = JSON.parse(plain.text).bizContent.dataList;
    expect(lots.length).toBeGreaterThan(10);

    // Brotli wins whenever it is taken, whatever the order of names: `*` gives both codings weight
    // 1 and yields `br`, while `br;q=0, gzip` gives brotli weight 0 and falls to gzip.
    const cases: [string, string | null][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', null],
    ];
    for (const [accept, coding] of cases) {
      const answer = await read('kelo_shair_parkingLotList', AT, { 'Accept-Encoding': accept });
      expect(answer.coding, accept).toBe(coding);
      // Expected for `identity` too: the plain form was also chosen by the header, so a cache must
      // keep it apart from the others.
      expect(answer.response.headers.get('Vary'), accept).toContain('Accept-Encoding');
      expect(answer.response.headers.get('Cache-Control'), accept).toBe('no-store');
      expect(JSON.parse(answer.text).bizContent.dataList, accept).toEqual(lots);
      if (coding) expect(answer.size, accept).toBeLessThan(plain.size / 3);
    }
  });

  it("compresses the shell's cross-origin replies and keeps their access headers", async () => {
    gateway = createTestGateway([lotServices], '', { allowedOrigins: new Set([SHELL_ORIGIN]) });
    const answer = await read('kelo_shair_parkingLotList', AT, {
      Origin: SHELL_ORIGIN,
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect(answer.coding).toBe('br');
    expect(answer.response.headers.get('Access-Control-Allow-Origin')).toBe(SHELL_ORIGIN);
    expect(answer.response.headers.get('Access-Control-Allow-Credentials')).toBe('true');
    // Either order passes; what matters is that adding `Accept-Encoding` kept the `Origin` already
    // there.
    expect(answer.response.headers.get('Vary')).toMatch(/Origin.*Accept-Encoding|Accept-Encoding.*Origin/);
    expect(JSON.parse(answer.text).resultCode).toBe(200);
  });

  it('leaves small replies as they are', async () => {
    gateway = createTestGateway([ping]);
    const answer = await read('kelo_shair_ping', {}, { 'Accept-Encoding': 'br, gzip' });
    // Confirms the premise: the reply is under the threshold, so its size explains the missing
    // coding although the caller takes both.
    expect(answer.size).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(answer.coding).toBeNull();
    expect(JSON.parse(answer.text).bizContent).toEqual({ pong: true });
  });

  it('compresses the operator page and SVG pictures, never a JPEG or a HEAD', async () => {
    gateway = createTestGateway();
    // Offers gzip alone, so a compressed answer can have only one coding; headers given by the
    // caller are spread last and would override it.
    const get = (address: string, headers: Record<string, string> = {}, method = 'GET') =>
      gateway.app.request(
        address,
        { method, headers: { 'Accept-Encoding': 'gzip', ...headers } },
        peerEnv('127.0.0.1'),
      );

    const operator = await get('/sim/', { Host: 'localhost' });
    expect(operator.status).toBe(200);
    expect(operator.headers.get('Content-Encoding')).toBe('gzip');
    expect(decoded('gzip', Buffer.from(await operator.arrayBuffer()))).toContain('短信发件箱');

    // Takes the largest SVG, the one most likely to pass the size threshold.
    const svgPath = gateway.db
      .prepare("SELECT path FROM pictures WHERE mime = 'image/svg+xml' ORDER BY bytes DESC LIMIT 1")
      .pluck()
      .get() as string;
    const svg = await get(`/kelo/img/${svgPath}`);
    expect(svg.headers.get('Content-Encoding')).toBe('gzip');
    expect(decoded('gzip', Buffer.from(await svg.arrayBuffer()))).toMatch(/^<svg /);
    // Same picture and same header as the GET above, so only the method accounts for the
    // difference.
    expect((await get(`/kelo/img/${svgPath}`, {}, 'HEAD')).headers.get('Content-Encoding')).toBeNull();

    // A JPEG full of repeats would shrink, but its kind is compressed in itself.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(8000, 7)]);
    // The file's place under the pictures folder, the row's `path` and the requested address all
    // use `seed/photo.jpg`.
    const file = path.join(picturesDir(gateway.dataDir), 'seed/photo.jpg');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, jpeg);
    gateway.db
      .prepare(
        "INSERT INTO pictures (path, mime, bytes, source, created_at) VALUES (?, 'image/jpeg', ?, 'seed', ?)",
      )
      .run('seed/photo.jpg', jpeg.length, new Date().toISOString());
    // At 4 + 8000 = 8004 bytes the photo is well over the threshold, so its kind keeps it plain,
    // not its size.
    const photo = await get('/kelo/img/seed/photo.jpg');
    expect(photo.headers.get('Content-Encoding')).toBeNull();
    expect(Buffer.from(await photo.arrayBuffer()).equals(jpeg)).toBe(true);
  });
});
