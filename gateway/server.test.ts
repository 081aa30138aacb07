/*
 * Starts a real gateway on a loopback port over a temporary directory and checks what it answers
 * over HTTP: client files, the signed gateway endpoint, compressed copies and their tags, and the
 * operator page. Each test calls start(), which fills the shared root and gateway; the hook after
 * the test closes and deletes both. Requests go mostly through send, which leaves headers to the
 * test and decodes the body. Some tests also reach into gw.sim to plant messages or read the
 * simulated clock.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildEnvelope } from '../contract/sign.ts';
import { GATEWAY_BODY_CAP } from './protocol/gateway-route.ts';
import type { ServiceTable } from './protocol/service.ts';
import { type RunningGateway, startGateway } from './server.ts';
import { createTestGateway, TEST_KEYS } from './testing/in-process.ts';

const ping: ServiceTable = {
  kelo_shair_ping: { auth: 'none', handle: () => ({ bizContent: { pong: true } }) },
};

/**
 * Both are set by start() and cleaned up after each test, so a test may start only one gateway: a
 * second call would overwrite the handles, and the first would never be closed or deleted.
 */
let root: string;
let gateway: RunningGateway | undefined;

afterEach(async () => {
  // Closing comes before deleting because the running gateway's data directory lies inside root.
  await gateway?.close();
  gateway = undefined;
  rmSync(root, { recursive: true, force: true });
});

async function start(): Promise<RunningGateway> {
  root = mkdtempSync(path.join(os.tmpdir(), 'veltin-server-'));
  const distDir = path.join(root, 'dist');
  mkdirSync(path.join(distDir, 'assets'), { recursive: true });
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Veltin</title>');
  writeFileSync(path.join(distDir, 'error.html'), '<!doctype html><title>页面出错了</title>');
  writeFileSync(path.join(distDir, 'assets', 'index-abc123.js'), 'export {};');
  // Lies one level above the served directory, so the path probes aim at a file that really exists
  // and a 404 means it was withheld.
  writeFileSync(path.join(root, 'secret.txt'), 'not for the web');
  // Port 0 lets the system pick a free port, so tests take the address from gw.url.
  gateway = await startGateway({
    dataDir: path.join(root, 'data'),
    distDir,
    port: 0,
    keys: TEST_KEYS,
    services: [ping],
  });
  return gateway;
}

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/**
 * A raw request, so that tests choose every header (fetch would set Host and Origin itself, and
 * undo the content coding). The body comes back decoded as the response's coding says.
 */
function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Decoding waits for the whole body, since a compressed stream or a multi-byte character
          // may be split across chunks. An empty body, as a 304 has, skips decompression, which
          // would throw on no input.
          const raw = Buffer.concat(chunks);
          const coding = response.headers['content-encoding'];
          const body =
            raw.length === 0
              ? raw
              : coding === 'br'
                ? brotliDecompressSync(raw)
                : coding === 'gzip'
                  ? gunzipSync(raw)
                  : raw;
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: body.toString('utf8'),
          });
        });
      },
    );
    // Only a transport failure rejects; a 403 or 404 resolves like any other answer, so tests can
    // check its status.
    request.on('error', reject);
    request.end(options.body);
  });
}

describe('startGateway', () => {
  it('serves the client and the gateway on one loopback origin', async () => {
    const gw = await start();
    expect(gw.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const index = await send(`${gw.url}/`);
    expect([index.status, index.body]).toEqual([200, '<!doctype html><title>Veltin</title>']);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers['x-content-type-options']).toBe('nosniff');

    const asset = await send(`${gw.url}/assets/index-abc123.js`);
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(asset.headers['cache-control']).toContain('immutable');

    const missing = await send(`${gw.url}/regdesc.html?userid=42`);
    expect([missing.status, missing.body]).toEqual([404, '<!doctype html><title>页面出错了</title>']);

    // An encoded slash (%2f) or backslash (%5c) is no separator to the URL parser, so those probes
    // go out as written and the decoding is left to the server.
    for (const probe of [
      '/nothing.js',
      '/assets',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
    ]) {
      expect((await send(`${gw.url}${probe}`)).status, probe).toBe(404);
    }

    // Signed at the current time, because a timestamp outside the accepted window is refused.
    const reply = await fetch(`${gw.url}/kelo/gateway.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': TEST_KEYS.csrfWord },
      body: JSON.stringify(buildEnvelope('kelo_shair_ping', {}, TEST_KEYS, Date.now())),
    });
    expect((await reply.json()).bizContent).toEqual({ pong: true });

    // The padding alone is as long as the cap and the JSON around it adds ten bytes, so the body
    // goes just over. It is no valid envelope either; answering 4013 shows that size is checked
    // first.
    const oversized = await send(`${gw.url}/kelo/gateway.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': TEST_KEYS.csrfWord },
      body: JSON.stringify({ pad: 'x'.repeat(GATEWAY_BODY_CAP) }),
    });
    expect(JSON.parse(oversized.body).resultCode).toBe(4013);
  });
});

describe('client files', () => {
  it("sends the build's compressed copy the browser takes, and revalidates pages by their tag", async () => {
    const gw = await start();
    const distDir = path.join(root, 'dist');
    const page = `<!doctype html><title>登录</title>${'<p>x</p>'.repeat(50)}`;
    // Written while the gateway is already running, so the page must be found on disk at request
    // time, not from a list made at startup.
    writeFileSync(path.join(distDir, 'login.html'), page);
    // The copies hold marked texts, so that the test sees which file was sent.
    writeFileSync(path.join(distDir, 'login.html.br'), brotliCompressSync(`${page}<!--br-->`));
    writeFileSync(path.join(distDir, 'login.html.gz'), gzipSync(`${page}<!--gz-->`));

    // Each case holds the Accept-Encoding header, the expected coding and the ending that marks
    // the file sent. With q=0 brotli is forbidden, so gzip wins even at 0.5; the wildcard takes
    // either, and brotli is preferred.
    const cases: [string | undefined, string | undefined, string][] = [
      ['gzip, deflate, br', 'br', '<!--br-->'],
      ['gzip', 'gzip', '<!--gz-->'],
      ['br;q=0, gzip;q=0.5', 'gzip', '<!--gz-->'],
      ['*', 'br', '<!--br-->'],
      ['identity', undefined, '</p>'],
      [undefined, undefined, '</p>'],
    ];
    // The six cases share three tags: two answers come as brotli, two as gzip and two plain.
    const tags = new Set<string>();
    for (const [accept, coding, ending] of cases) {
      const answer = await send(`${gw.url}/login.html`, {
        headers: accept ? { 'Accept-Encoding': accept } : {},
      });
      expect([answer.status, answer.headers['content-encoding']], String(accept)).toEqual([200, coding]);
      expect(answer.body.endsWith(ending), String(accept)).toBe(true);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe('no-cache');
      tags.add(String(answer.headers.etag));
    }
    // One tag per coding: a cache must not answer a gzip request with the brotli copy's tag.
    expect(tags.size).toBe(3);

    const first = await send(`${gw.url}/login.html`, { headers: { 'Accept-Encoding': 'br' } });
    const again = await send(`${gw.url}/login.html`, {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) },
    });
    expect([again.status, again.body]).toEqual([304, '']);
    // The tag of the brotli copy must not validate a gzip request, or the browser would be told to
    // reuse bytes in another coding.
    const otherCoding = await send(`${gw.url}/login.html`, {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) },
    });
    expect(otherCoding.status).toBe(200);

    // The next request names no coding, so its answer comes from this rewritten file and not from
    // the copies beside it, which still hold the old page.
    writeFileSync(path.join(distDir, 'login.html'), `${page}<p>new build</p>`);
    const rebuilt = await send(`${gw.url}/login.html`, {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.body).toContain('new build');

    // The copies are not addresses of their own.
    expect((await send(`${gw.url}/login.html.br`)).status).toBe(404);
  });
});

describe('operator page', () => {
  it('lists the outbox with every value escaped', async () => {
    const gw = await start();
    gw.sim.sms.send('13800001111', '<img src=x onerror=alert(1)>', 'login');
    gw.sim.sms.send('13900002222', '482913', 'tradepwd');
    const page = await send(`${gw.url}/sim/`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('482913');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // This covers the whole page, so adding an image to the operator page's own markup would fail
    // here too.
    expect(page.body).not.toContain('<img');
    // Newest first.
    expect(page.body.indexOf('13900002222')).toBeLessThan(page.body.indexOf('13800001111'));
  });

  it('moves the clock from its own forms only', async () => {
    const gw = await start();
    const host = new URL(gw.url).host;
    // Sends no Origin unless the caller passes one, which the first refused case below relies on.
    const form = (body: string, headers: Record<string, string>) =>
      send(`${gw.url}/sim/clock`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      });

    const moved = await form('action=advance&minutes=90', { Origin: `http://${host}` });
    expect([moved.status, moved.headers.location]).toEqual([303, '/sim/']);
    // The offset is in milliseconds: 90 minutes are 5,400,000, and rounding absorbs a small
    // remainder.
    expect(Math.round(gw.sim.clock.offset() / 60_000)).toBe(90);

    const set = await form('action=set&at=2027-01-05+08%3A30', { Origin: `http://${host}` });
    expect(set.status).toBe(303);
    // The form's time is read as UTC+8, so 08:30 becomes 00:30 UTC. The text is cut to the minute
    // because the clock keeps running after it is set.
    expect(gw.sim.clock.now().toISOString().slice(0, 16)).toBe('2027-01-05T00:30');

    const bad = await form('action=advance&minutes=soon', { Origin: `http://${host}` });
    expect(bad.status).toBe(400);
    expect(bad.body).toContain('分钟数应为整数');

    // The offset stays put while time runs, so an exact comparison can show that no refused reset
    // took effect.
    const before = gw.sim.clock.offset();
    // No Origin, a foreign Origin, and a foreign Origin with a Host that agrees with it: the last
    // shows that a match between the two headers is not enough.
    const foreign: Record<string, string>[] = [
      {},
      { Origin: 'http://evil.example' },
      { Origin: 'http://evil.example', Host: 'evil.example' },
    ];
    for (const headers of foreign) {
      expect((await form('action=reset', headers)).status).toBe(403);
    }
    expect(gw.sim.clock.offset()).toBe(before);
  });

  it('is refused to a rebound host name and to callers without a loopback peer', async () => {
    const gw = await start();
    // The connection still reaches the loopback address and only the Host header differs, as when
    // a foreign name is made to resolve to this machine.
    expect((await send(`${gw.url}/sim/`, { headers: { Host: 'rebind.example' } })).status).toBe(403);
    // A request handed straight to the app has no socket and so no peer address, which must count
    // as not loopback. This gateway is unknown to the cleanup hook, hence its own finally.
    const inProcess = createTestGateway();
    try {
      expect((await inProcess.app.request('/sim/')).status).toBe(403);
    } finally {
      inProcess.close();
    }
  });
});
