/*
 * Checks when X-Forwarded-* headers are believed, by calling a small service that reports the
 * caller's address and public origin it was given. Each call sets the connecting peer and the
 * headers, and the gateway is started with a list of trusted proxies. Headers count only when the
 * peer is on that list; otherwise the peer address and the plain Host stand. The same rule is then
 * followed into the origin check and the operator page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestGateway, peerEnv, type TestGateway } from '../testing/in-process.ts';
import { parseTrustedProxies, TrustedProxyListError } from './forwarded.ts';
import type { ServiceTable } from './service.ts';

const PROXY = '10.0.0.2';
const INNER_PROXY = '10.0.0.3';
const OUTSIDER = '203.0.113.9';

const services: ServiceTable = {
  kelo_shair_testCaller: {
    auth: 'none',
    // JSON leaves out undefined values, so null is sent to make "no address" visible in the reply.
    handle: ({ source, publicUrl }) => ({
      bizContent: { source: source ?? null, origin: publicUrl ?? null },
    }),
  },
};

let gw: TestGateway;
// The tests of the setting start no gateway, hence the optional call.
afterEach(() => gw?.close());

function start(proxies = `${PROXY}, ${INNER_PROXY}`): TestGateway {
  gw = createTestGateway([services], '', { trustedProxies: parseTrustedProxies(proxies) });
  return gw;
}

describe('trusted proxies setting', () => {
  it.each([
    ['', []],
    [' 127.0.0.1 , ::1,::FFFF:10.0.0.2', ['127.0.0.1', '::1', '10.0.0.2']],
  ])('reads %j', (text, proxies) => {
    // Blank entries are skipped, and the mapped IPv6 spelling is stored as plain IPv4, the form in
    // which peers are looked up.
    expect([...parseTrustedProxies(text)]).toEqual(proxies);
  });

  // Trust is matched by exact address, so host names, ranges and wildcards are refused at parsing
  // instead of being kept as entries that match no peer.
  it.each(['localhost', '10.0.0.0/8', '*', 'proxy.example'])('refuses %j', (text) => {
    expect(() => parseTrustedProxies(text)).toThrow(TrustedProxyListError);
  });
});

describe('forwarded headers', () => {
  const cases: [string, string | undefined, Record<string, string>, string | null][] = [
    ['no socket (in-process) believes no header', undefined, { 'X-Forwarded-For': '1.2.3.4' }, null],
    ['an outsider forging the header', OUTSIDER, { 'X-Forwarded-For': '1.2.3.4' }, OUTSIDER],
    ['a trusted proxy forwarding its client', PROXY, { 'X-Forwarded-For': '1.2.3.4' }, '1.2.3.4'],
    [
      'a trusted proxy over a dual-stack socket',
      `::ffff:${PROXY}`,
      { 'X-Forwarded-For': '1.2.3.4' },
      '1.2.3.4',
    ],
    ['a client writing its own entry in front', PROXY, { 'X-Forwarded-For': '6.6.6.6, 1.2.3.4' }, '1.2.3.4'],
    ['two trusted proxies in a row', PROXY, { 'X-Forwarded-For': `1.2.3.4, ${INNER_PROXY}` }, '1.2.3.4'],
    ['a trusted proxy that sent no header', PROXY, {}, PROXY],
    ['an entry that is no address', PROXY, { 'X-Forwarded-For': '1.2.3.4, unknown' }, PROXY],
  ];

  it.each(cases)('client address: %s', async (_name, peer, headers, source) => {
    const reply = await start().call('kelo_shair_testCaller', {}, { peer, headers });
    expect(reply.bizContent.source).toBe(source);
  });

  const forwardedHost = { 'X-Forwarded-Host': 'parking.example', 'X-Forwarded-Proto': 'https' };
  const pageOf = { Origin: 'https://parking.example' };
  // The same Origin header is refused from an outsider, whose forwarded host is ignored, and
  // accepted behind the proxy, where the host matches it. Where a header has several entries, the
  // last one counts.
  it.each([
    ['an outsider: addresses keep the Host asked for', OUTSIDER, forwardedHost, 200, 'http://localhost'],
    [
      "an outsider's page claiming the forwarded host is refused",
      OUTSIDER,
      { ...forwardedHost, ...pageOf },
      4010,
      null,
    ],
    [
      'a trusted proxy: addresses name the public origin',
      PROXY,
      forwardedHost,
      200,
      'https://parking.example',
    ],
    [
      'a trusted proxy: its page is the same origin',
      PROXY,
      { ...forwardedHost, ...pageOf },
      200,
      'https://parking.example',
    ],
    [
      'a trusted proxy appending to what the sender wrote',
      PROXY,
      { 'X-Forwarded-Host': 'evil.test, parking.example', 'X-Forwarded-Proto': 'http, https' },
      200,
      'https://parking.example',
    ],
  ])('host and scheme: %s', async (_name, peer, headers, code, origin) => {
    const reply = await start().call('kelo_shair_testCaller', {}, { peer, headers });
    expect(reply.resultCode).toBe(code);
    // A refused call has no origin to compare, as the handler's content is missing.
    if (code === 200) expect(reply.bizContent.origin).toBe(origin);
  });

  it.each([
    ['no proxy trusted: the loopback peer is the operator', '', 200],
    ['a trusted loopback proxy forwarding an outsider', '127.0.0.1', 403],
  ])('operator page: %s', async (_name, proxies, status) => {
    start(proxies);
    // Passes the peer through the environment argument, where the gateway looks for the socket's
    // remote address.
    const page = await gw.app.request(
      'http://127.0.0.1:8080/sim/',
      { headers: { Host: '127.0.0.1:8080', 'X-Forwarded-For': OUTSIDER } },
      peerEnv('127.0.0.1'),
    );
    expect(page.status).toBe(status);
  });
});
