/*
 * Checks whose word the gateway takes about a request's origin: the socket peer's or a proxy's
 * header. Cases drive an in-process gateway with a made-up peer address and headers, then read
 * back what a probe service was told, or the status of the operator page. The list of trusted
 * proxies is fixed when the gateway is created, so each case first calls `start`, which puts the
 * gateway in the shared `gw`. The last group sends bare peers with no proxy listed, to see which
 * addresses share one source key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestGateway, peerEnv, type TestGateway } from '../testing/in-process.ts';
import { parseTrustedProxies, TrustedProxyListError } from './forwarded.ts';
import type { ServiceTable } from './service.ts';

const PROXY = '10.0.0.2';
const INNER_PROXY = '10.0.0.3';
const OUTSIDER = '203.0.113.9';

/**
 * Echoes the two context values under test. Undefined becomes null because JSON drops undefined
 * properties, and the cases compare with `toBe(null)`.
 */
const services: ServiceTable = {
  kelo_shair_testCaller: {
    auth: 'none',
    handle: ({ source, publicUrl }) => ({
      bizContent: { source: source ?? null, origin: publicUrl ?? null },
    }),
  },
};

let gw: TestGateway;
// The settings tests never start a gateway, hence the `?.`. Just the latest gateway is held here,
// so a test that called `start` twice would leave the first one open.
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
    expect([...parseTrustedProxies(text)]).toEqual(proxies);
  });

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
    // The proxy did not say whom it forwards for: that caller is unknown, not the proxy itself.
    ['a trusted proxy that sent no header', PROXY, {}, null],
    ['a trusted proxy that wrote "unknown"', PROXY, { 'X-Forwarded-For': 'unknown' }, null],
    ['an entry that is no address', PROXY, { 'X-Forwarded-For': '1.2.3.4, unknown' }, null],
  ];

  it.each(cases)('client address: %s', async (_name, peer, headers, source) => {
    const reply = await start().call('kelo_shair_testCaller', {}, { peer, headers });
    expect(reply.bizContent.source).toBe(source);
  });

  const forwardedHost = { 'X-Forwarded-Host': 'parking.example', 'X-Forwarded-Proto': 'https' };
  const pageOf = { Origin: 'https://parking.example' };
  // Columns are name, peer, headers, result code and expected origin. The outsider's page gets
  // 4010 because its `Origin` is compared with the Host really asked for, not the forwarded one.
  // In the appending case the last entry of each header counts, giving https and parking.example.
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
    if (code === 200) expect(reply.bizContent.origin).toBe(origin);
  });

  // Reads `gw` when called, so `start` must have run before it. The peer travels in the third
  // argument, the environment where `peerAddress` looks for the socket.
  const operatorPage = (peer: string, headers: Record<string, string> = {}) =>
    gw.app.request(
      'http://127.0.0.1:8080/sim/',
      { headers: { Host: '127.0.0.1:8080', ...headers } },
      peerEnv(peer),
    );

  it.each([
    ['the loopback peer itself', '', '127.0.0.1', {}, 200],
    ['the loopback peer over a dual-stack socket', '', '::ffff:127.0.0.1', {}, 200],
    [
      'a loopback proxy nobody listed, forwarding an outsider',
      '',
      '127.0.0.1',
      { 'X-Forwarded-For': OUTSIDER },
      403,
    ],
    [
      'a loopback proxy nobody listed, saying so in Forwarded',
      '',
      '127.0.0.1',
      { Forwarded: `for=${OUTSIDER}` },
      403,
    ],
    [
      'a trusted loopback proxy forwarding an outsider',
      '127.0.0.1',
      '127.0.0.1',
      { 'X-Forwarded-For': OUTSIDER },
      403,
    ],
    ['a trusted loopback proxy that sent no header', '127.0.0.1', '127.0.0.1', {}, 403],
    [
      'a trusted loopback proxy forwarding "unknown"',
      '127.0.0.1',
      '127.0.0.1',
      { 'X-Forwarded-For': 'unknown' },
      403,
    ],
    [
      'a trusted loopback proxy naming loopback',
      '127.0.0.1',
      '127.0.0.1',
      { 'X-Forwarded-For': '127.0.0.1' },
      403,
    ],
    [
      'a trusted loopback proxy naming IPv6 loopback',
      '127.0.0.1',
      '127.0.0.1',
      { 'X-Forwarded-For': '::1, ::ffff:127.0.0.1' },
      403,
    ],
    [
      'the operator beside a proxy that connects from a loopback address of its own',
      '127.0.0.2',
      '127.0.0.1',
      {},
      200,
    ],
  ])('operator page: %s', async (_name, proxies, peer, headers, status) => {
    start(proxies);
    expect((await operatorPage(peer, headers)).status).toBe(status);
  });
});

describe('sources for limits', () => {
  it.each([
    ['one host by IPv4, IPv6 and mapped loopback', ['127.0.0.1', '::1', '::ffff:127.0.0.1', '::ffff:7f00:1']],
    [
      'one subscriber network: an IPv6 /64',
      ['2001:db8:1:2::5', '2001:db8:1:2:ffff:ffff:ffff:9', '2001:DB8:1:2:0::77'],
    ],
    ['an IPv4 client, plain or mapped', ['198.51.100.7', '::ffff:198.51.100.7', '::ffff:c633:6407']],
  ])('%s counts as one source', async (_name, peers) => {
    // With no proxy listed, the peer itself is the client address, so the replies differ only by
    // what `sourceKey` makes of it.
    start('');
    const sources = new Set<unknown>();
    for (const peer of peers) {
      sources.add((await gw.call('kelo_shair_testCaller', {}, { peer })).bizContent.source);
    }
    expect(sources.size).toBe(1);
  });

  // The two IPv6 addresses differ in their fourth group, 2 against 3, which is the last one inside
  // a /64.
  it.each([
    ['two IPv4 addresses', '198.51.100.7', '198.51.100.8'],
    ['two IPv6 /64s', '2001:db8:1:2::5', '2001:db8:1:3::5'],
    ['another host than this one', '127.0.0.1', '198.51.100.7'],
  ])('%s are separate sources', async (_name, a, b) => {
    start('');
    const [one, other] = await Promise.all(
      [a, b].map(async (peer) => (await gw.call('kelo_shair_testCaller', {}, { peer })).bizContent.source),
    );
    expect(one).not.toBe(other);
  });
});
