/*
 * Sends requests with different Origin headers to a gateway running in the process and checks who
 * gets CORS headers, which attributes the session cookie carries and which calls are refused. The
 * origin list parser is tested directly, without a gateway. The other tests call `start()` first,
 * which puts a fresh gateway into the shared `gw`; `post()` and the database lookups read it from
 * there, and the hook after each test closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildEnvelope } from '../../contract/sign.ts';
import { createTestGateway, peerEnv, TEST_KEYS, type TestGateway } from '../testing/in-process.ts';
import { OriginListError, parseAllowedOrigins } from './cross-origin.ts';
import { parseTrustedProxies } from './forwarded.ts';
import type { ServiceTable } from './service.ts';

const SHELL = 'https://localhost';

/**
 * Sign-in opens a session for whatever account the request names, so the tests need no real login.
 * The other two want a user, which makes them show whether the cookie still leads to a session.
 */
const services: ServiceTable = {
  kelo_shair_testSignIn: {
    auth: 'none',
    handle(ctx) {
      ctx.openSession(String(ctx.fields.account));
      return {};
    },
  },
  kelo_shair_testSignOut: {
    auth: 'user',
    handle(ctx) {
      ctx.closeSession();
      return {};
    },
  },
  kelo_shair_testWho: { auth: 'user', handle: (ctx) => ({ bizContent: { who: ctx.session.userId } }) },
};

let gw: TestGateway;
// The parser tests never start a gateway, so `gw` may still be undefined here.
afterEach(() => gw?.close());

/**
 * Serves both as the trusted proxy in `start()` and as the peer address of the proxied call; the
 * two must match for `X-Forwarded-Host` to count.
 */
const PROXY = '10.0.0.2';

function start(): TestGateway {
  gw = createTestGateway([services], '', {
    allowedOrigins: parseAllowedOrigins(`${SHELL}, http://localhost:8000`),
    trustedProxies: parseTrustedProxies(PROXY),
  });
  return gw;
}

function post(
  service: string,
  fields: Record<string, string>,
  headers: Record<string, string>,
  peer?: string,
) {
  // Signed with the current time, because an envelope more than five minutes away from the
  // gateway's clock is refused as stale.
  const envelope = buildEnvelope(service, fields, TEST_KEYS, Date.now(), '1.0');
  return gw.app.request(
    'http://gw.test/kelo/gateway.do',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': TEST_KEYS.csrfWord, ...headers },
      body: JSON.stringify(envelope),
    },
    peerEnv(peer),
  );
}

describe('allowed origins setting', () => {
  it.each([
    ['', []],
    [
      ' https://localhost , app://localhost,http://10.0.2.2:8080',
      ['https://localhost', 'app://localhost', 'http://10.0.2.2:8080'],
    ],
  ])('reads %j', (text, origins) => {
    expect([...parseAllowedOrigins(text)]).toEqual(origins);
  });

  it.each([
    '*',
    'null',
    'https://localhost/',
    'https://localhost:443',
    'localhost',
    'HTTPS://LOCALHOST',
    'https://a.test/x',
  ])('refuses %j', (text) => {
    expect(() => parseAllowedOrigins(text)).toThrow(OriginListError);
  });
});

describe('cross-origin calls', () => {
  it('answers the preflight of a listed origin only, never with a wildcard', async () => {
    const app = start().app;
    const preflight = (origin: string) =>
      app.request('http://gw.test/kelo/gateway.do', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-csrf-token,authorization',
        },
      });
    const ok = await preflight(SHELL);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(SHELL);
    // Without this header a browser hides the reply to a call made with cookies, and for such
    // calls it does not accept "*" as the origin either.
    expect(ok.headers.get('access-control-allow-credentials')).toBe('true');
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-csrf-token');
    const upload = await app.request('http://gw.test/kelo/upload.do', {
      method: 'OPTIONS',
      headers: { Origin: SHELL, 'Access-Control-Request-Method': 'POST' },
    });
    expect(upload.status).toBe(204);

    const foreign = await preflight('https://evil.test');
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps a session across origins with a cookie that may cross sites, and ends it the same way', async () => {
    start();
    const { lastInsertRowid } = gw.db
      .prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
      .run('13900000001', new Date().toISOString());
    const userid = String(lastInsertRowid);

    const signIn = await post('kelo_shair_testSignIn', { account: userid }, { Origin: SHELL });
    expect(signIn.headers.get('access-control-allow-origin')).toBe(SHELL);
    const setCookie = signIn.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/SameSite=None/);
    expect(setCookie).toMatch(/Secure/);
    expect(setCookie).toMatch(/HttpOnly/);
    // Only the name=value pair goes back in a Cookie header; the attributes after the first
    // semicolon are for the browser.
    const cookie = setCookie.split(';')[0];

    const who = await post('kelo_shair_testWho', { userid }, { Origin: SHELL, Cookie: cookie });
    expect(await who.json()).toMatchObject({ resultCode: 200, bizContent: { who: userid } });
    // The binding of the request's user to the session's holds across origins as well.
    const other = await post('kelo_shair_testWho', { userid: '999' }, { Origin: SHELL, Cookie: cookie });
    expect(await other.json()).toMatchObject({ resultCode: 205 });

    const out = await post('kelo_shair_testSignOut', { userid }, { Origin: SHELL, Cookie: cookie });
    // The clearing cookie needs the same attributes as the first: browsers drop a cross-site
    // Set-Cookie without SameSite=None, and the old cookie would stay. The call after it sends the
    // old cookie again, to show that the session has ended on the server too.
    const cleared = out.headers.get('set-cookie') ?? '';
    expect(cleared).toMatch(/Max-Age=0/);
    expect(cleared).toMatch(/SameSite=None/);
    expect(cleared).toMatch(/Secure/);
    expect(
      await (await post('kelo_shair_testWho', { userid }, { Origin: SHELL, Cookie: cookie })).json(),
    ).toMatchObject({
      resultCode: 205,
    });
  });

  it('keeps a Lax cookie for the same origin (also behind a proxy) and for callers without an Origin', async () => {
    start();
    const { lastInsertRowid } = gw.db
      .prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
      .run('13900000002', new Date().toISOString());
    const userid = String(lastInsertRowid);
    for (const [headers, peer] of [
      [{ Origin: 'http://gw.test', Host: 'gw.test' }],
      [
        { Origin: 'https://parking.example', Host: '127.0.0.1:8080', 'X-Forwarded-Host': 'parking.example' },
        PROXY,
      ],
      [{}],
    ] as [Record<string, string>, string?][]) {
      const reply = await post('kelo_shair_testSignIn', { account: userid }, headers, peer);
      const setCookie = reply.headers.get('set-cookie') ?? '';
      expect(setCookie).toMatch(/SameSite=Lax/);
      expect(setCookie).not.toMatch(/Secure/);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('refuses calls and uploads from pages of origins that are not listed, with the CSRF word or without', async () => {
    start();
    const { userId, cookie } = gw.signIn();
    const foreign = await post(
      'kelo_shair_testWho',
      { userid: userId },
      { Origin: 'https://evil.test', Cookie: cookie },
    );
    // `post()` sends the right CSRF word and the cookie is from a real sign-in, so the Origin
    // alone causes this refusal. It comes with HTTP status 200, so the code in the body has to be
    // checked.
    expect(await foreign.json()).toMatchObject({ resultCode: 4010 });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();

    // Comparing the row count before and after shows that the refused upload stored nothing.
    const pictures = () => gw.db.prepare('SELECT COUNT(*) AS n FROM pictures').get();
    const before = pictures();
    const form = new FormData();
    form.append(
      'fileUpload',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      'a.png',
    );
    // Sent without the CSRF word, and without a Content-Type, since the request has to write the
    // form's boundary into that header itself.
    const upload = await gw.app.request('http://gw.test/kelo/upload.do', {
      method: 'POST',
      headers: { Origin: 'https://evil.test', Cookie: cookie },
      body: form,
    });
    expect(await upload.json()).toMatchObject({ resultCode: 4010 });
    expect(pictures()).toEqual(before);
  });
});
