/*
 * Calls `checkEnvelope` directly with fixed keys and a fixed clock, so no result depends on the
 * real time. Envelopes signed by hand come first, then a table of damaged ones with the code each
 * must give, then the limits of the signing time. The check answers with its first failure, so a
 * damaged envelope must be sound in everything tested before the point it aims at.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvelope, signRequest } from '../../contract/sign.ts';
import { checkEnvelope, TIMESTAMP_WINDOW_MS } from './envelope.ts';

const KEYS = { appid: '1000000000000001', appkey: '0123456789abcdef0123456789abcdef' };
/**
 * Must be a whole second, as a timestamp that does not end in 000 is refused for its form.
 */
const T = 1766448000000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('checkEnvelope', () => {
  // `buildEnvelope` and `checkEnvelope` rely on the same signing code, so a mistake in it would go
  // unnoticed if the tests only checked envelopes built by that code.
  it('accepts envelopes signed by hand, independently of the client code', () => {
    // MD5 of the Base64 of "{service:kelo_shair_orderStatus,userId:42}&<appkey>&1766448000000",
    // worked out once with node:crypto.
    const plain =
      '{"appid":"1000000000000001","request":{"userId":"42","service":"kelo_shair_orderStatus"},' +
      '"service":"kelo_shair_orderStatus","sign":"0f27fec26d4b67c54851b94a6bb37618","timestamp":"1766448000000","version":"1.0"}';
    // Sorted by name, quotes removed (the escaped quote leaves its backslash), UTF-8 before Base64.
    const tricky = JSON.stringify({
      appid: KEYS.appid,
      request: { x: null, n: 1.5, lotName: '西湖"A"', service: 'kelo_shair_parkingLotList' },
      service: 'kelo_shair_parkingLotList',
      sign: '217ec61257b92cf2891d1db54612f099',
      timestamp: String(T),
      version: '1.0',
    });
    for (const body of [plain, tricky]) {
      const check = checkEnvelope(body, KEYS, T + 2000);
      expect(check.ok, body).toBe(true);
    }
    const check = checkEnvelope(tricky, KEYS, T);
    expect(check.ok && check.envelope.request).toEqual({
      x: null,
      n: 1.5,
      lotName: '西湖"A"',
      service: 'kelo_shair_parkingLotList',
    });
  });

  it('keeps the JSON type of values that sign alike', () => {
    const asNumber = buildEnvelope('svc', { n: 1 }, KEYS, T);
    // Keeps the signature made for the number 1. The signed text has no quotes, so 1 and "1" sign
    // alike, and the signature cannot tell a handler which type it was sent.
    const asText = { ...asNumber, request: { n: '1', service: 'svc' } };
    for (const envelope of [asNumber, asText]) {
      const check = checkEnvelope(JSON.stringify(envelope), KEYS, T);
      expect(check.ok && check.envelope.request.n).toBe(envelope.request.n);
    }
  });

  // Builds a new envelope on each call; the loose type lets a case put a value of the wrong type
  // into a field.
  const valid = () =>
    buildEnvelope('kelo_shair_orderStatus', { userId: '42' }, KEYS, T) as Record<string, unknown>;
  // Cases that alter a field without signing again still get their own code, because the signature
  // is checked last. `sign: undefined` counts as missing since JSON.stringify leaves it out. The
  // timestamp in seconds adds 1 on purpose: 1766448000 ends in 000 and would pass the form check,
  // to be refused as stale (4007), while 1766448001 gives 4006.
  const cases: [string, () => unknown, number][] = [
    ['a body that is not JSON', () => '{"appid":', 4001],
    ['a JSON array', () => [valid()], 4001],
    ['JSON null', () => null, 4001],
    ['a missing sign', () => ({ ...valid(), sign: undefined }), 4002],
    ['an extra top-level field', () => ({ ...valid(), userId: '42' }), 4002],
    ['a numeric timestamp', () => ({ ...valid(), timestamp: T }), 4002],
    ['request as a list', () => ({ ...valid(), request: ['userId', '42'] }), 4002],
    ['request as text', () => ({ ...valid(), request: 'userId=42' }), 4002],
    [
      'a nested request value',
      () => ({ ...valid(), request: { userId: { $gt: 0 }, service: 'kelo_shair_orderStatus' } }),
      4003,
    ],
    [
      'a boolean request value',
      () => ({ ...valid(), request: { userId: true, service: 'kelo_shair_orderStatus' } }),
      4003,
    ],
    [
      'request.service differing from service',
      () => ({ ...valid(), service: 'kelo_shair_cancelOrder' }),
      4004,
    ],
    ['request without service', () => ({ ...valid(), request: { userId: '42' } }), 4004],
    ['another appid', () => ({ ...valid(), appid: '1000000000000002' }), 4005],
    ['a version the gateway does not speak', () => ({ ...valid(), version: '2.0' }), 4011],
    ['an empty version', () => ({ ...valid(), version: '' }), 4011],
    ['a timestamp with milliseconds', () => ({ ...valid(), timestamp: String(T + 123) }), 4006],
    ['a timestamp in seconds', () => ({ ...valid(), timestamp: String(T / 1000 + 1) }), 4006],
    // Signed correctly, so only the form tells it from the canonical text of the same second.
    ['a timestamp with a leading zero', () => resigned(`0${T}`), 4006],
    ['a timestamp with a plus sign', () => resigned(`+${T}`), 4006],
    ['a timestamp too old', () => buildEnvelope('s', {}, KEYS, T - TIMESTAMP_WINDOW_MS - 1000), 4007],
    ['a timestamp too far ahead', () => buildEnvelope('s', {}, KEYS, T + TIMESTAMP_WINDOW_MS + 1000), 4007],
    [
      'a sign of another request',
      () => ({ ...valid(), request: { userId: '43', service: 'kelo_shair_orderStatus' } }),
      4008,
    ],
    ['a sign with one digit changed', () => ({ ...valid(), sign: flip(String(valid().sign)) }), 4008],
    ['a short sign', () => ({ ...valid(), sign: 'abc' }), 4008],
    [
      'a sign made with another key',
      () => buildEnvelope('s', {}, { ...KEYS, appkey: 'f'.repeat(32) }, T),
      4008,
    ],
  ];

  it.each(cases)('refuses %s', (_name, make, code) => {
    const made = make();
    // Text is sent as it stands, which allows a body that is not JSON; anything else is serialized
    // first.
    const body = typeof made === 'string' ? made : JSON.stringify(made);
    const check = checkEnvelope(body, KEYS, T);
    expect(check.ok).toBe(false);
    expect(!check.ok && check.result.code).toBe(code);
    expect(!check.ok && check.result.msg).toMatch(/\S/);
  });

  // The signing time may be near either clock, but the span between them is not covered: with the
  // simulator two days ahead, a time one day ahead is a day from both and is refused.
  it.each([
    ['no offset: real time only', 0, T + 2 * DAY, false],
    ['the clock two days ahead: near it', 2 * DAY, T + 2 * DAY - 60_000, true],
    ['the clock two days ahead: real time still', 2 * DAY, T, true],
    ['the clock two days ahead: between the two', 2 * DAY, T + DAY, false],
    ['the clock an hour behind: near it', -HOUR, T - HOUR, true],
  ])('signing times and the simulated clock, %s', (_name, offset, signedAt, ok) => {
    const body = JSON.stringify(buildEnvelope('s', {}, KEYS, signedAt));
    const check = checkEnvelope(body, KEYS, T, T + offset);
    expect(check.ok).toBe(ok);
    // For an accepted envelope `!check.ok && …` is itself false, hence the expected `false`.
    expect(!check.ok && check.result.code).toBe(ok ? false : 4007);
  });

  it('accepts signing times just inside the window on both sides', () => {
    // The window includes its ends: exactly 300 seconds away passes, while the table above has 301
    // seconds refused.
    for (const offset of [-TIMESTAMP_WINDOW_MS, TIMESTAMP_WINDOW_MS]) {
      expect(checkEnvelope(JSON.stringify(buildEnvelope('s', {}, KEYS, T + offset)), KEYS, T).ok).toBe(true);
    }
  });
});

/**
 * Signs the altered timestamp text itself, so the signature matches. `Number` reads
 * "01766448000000" and "+1766448000000" as the same moment as `T`, which leaves only the form
 * check to refuse them.
 */
function resigned(timestamp: string) {
  const envelope = buildEnvelope('kelo_shair_orderStatus', { userId: '42' }, KEYS, T);
  return { ...envelope, timestamp, sign: signRequest(envelope.request, KEYS.appkey, timestamp) };
}

/**
 * The result always differs from the input but keeps its length, so the comparison gets past the
 * length test, where the short sign "abc" already stops.
 */
function flip(sign: string): string {
  return (sign[0] === 'a' ? 'b' : 'a') + sign.slice(1);
}
