/*
 * Sends a large set of malformed, forged, stale, oversized and SQL-laden bodies to one gateway and
 * expects each to be refused without a trace. `hostileBodies` builds the whole list first, mostly
 * by damaging envelopes that `envelope` signed correctly. The test then posts them in turn,
 * between two snapshots of the database and data directory. A last honest call shows that the
 * gateway still answers.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';
import { serviceTables } from '../services/index.ts';
import { seededRandom } from '../store/seed/random.ts';
import { createTestGateway, TEST_KEYS, type TestGateway } from '../testing/in-process.ts';
import { buildDispatchTable } from './dispatch-table.ts';
import { GATEWAY_BODY_CAP } from './gateway-route.ts';
import type { ServiceTable } from './service.ts';

/**
 * A fixed seed repeats the same draws on each run, so a failing label can be met again. The draws
 * share one sequence: adding one in the middle changes those after it.
 */
const random = seededRandom(7);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const SQL = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  '1; DELETE FROM lots',
  '" OR ""="',
  "13800000000' UNION SELECT token_hash FROM sessions --",
  "x'); UPDATE users SET userpoint = 999999; --",
  '%27%20OR%201%3D1',
];
const WRONG_TYPES: unknown[] = [0, -1, 1.5, true, false, null, [], ['1'], {}, { a: 1 }, '', ' '];
const ENVELOPE_FIELDS = ['appid', 'request', 'service', 'sign', 'timestamp', 'version'] as const;
const REQUEST_FIELDS = ['userid', 'userId', 'mobile', 'lotName', 'parkCode', 'page', 'content'];

/**
 * Needs no session, so a refused ping was stopped by the checks on the envelope and not by a
 * missing sign-in.
 */
const ping: ServiceTable = {
  kelo_shair_ping: { auth: 'none', handle: () => ({ bizContent: { pong: true } }) },
};

/**
 * The spread gives a plain record whose fields can be replaced or dropped after signing.
 */
function envelope(service: string, fields: RequestFields, nowMs = Date.now()): Record<string, unknown> {
  return { ...buildEnvelope(service, fields, TEST_KEYS, nowMs, '1.0') };
}

/**
 * Code units stay below 0x2fff, so the text mixes control characters and multi-byte ones but holds
 * no surrogates, and it encodes to valid UTF-8.
 */
function randomText(length: number): string {
  return Array.from({ length }, () => String.fromCharCode(Math.floor(random() * 0x2fff))).join('');
}

/** Bodies that no honest client sends; each must be refused. */
function hostileBodies(userServices: string[]): { label: string; body: string | Uint8Array }[] {
  const out: { label: string; body: string | Uint8Array }[] = [];
  // Strings and bytes go out untouched, so broken JSON stays broken; other values are serialized
  // first.
  const add = (label: string, body: unknown) =>
    out.push({
      label,
      body: typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body),
    });
  const base = JSON.stringify(envelope('kelo_shair_ping', { userid: 'null', lotName: '武林广场' }));

  // Fuzzed JSON: every truncation of a valid envelope, random bytes, random texts, stray values.
  for (let cut = 0; cut < base.length - 1; cut += 2) add(`truncated at ${cut}`, base.slice(0, cut));
  for (let i = 0; i < 40; i++) {
    add(
      `random bytes ${i}`,
      Uint8Array.from({ length: 1 + Math.floor(random() * 300) }, () => Math.floor(random() * 256)),
    );
    add(`random text ${i}`, randomText(1 + Math.floor(random() * 200)));
  }
  for (const value of ['null', 'true', '1', '"text"', '[]', '[{}]', '{}', '{"__proto__":{"admin":true}}', ''])
    add(`stray JSON ${value}`, value);
  // One byte flipped anywhere in a valid envelope but in `version`, which is not signed.
  const version = base.indexOf('"version"');
  for (let i = 0; i < 60; i++) {
    // Stays strictly before the `version` key. Flipping the lowest bit always gives another
    // character: "0" becomes "1", and a quote becomes "#", which also breaks the JSON.
    const at = Math.floor(random() * version);
    add(
      `flipped byte ${at}`,
      base.slice(0, at) + String.fromCharCode(base.charCodeAt(at) ^ 0x01) + base.slice(at + 1),
    );
  }

  // Wrong types and missing fields, one envelope field at a time.
  for (const name of ENVELOPE_FIELDS) {
    for (const value of WRONG_TYPES) {
      // An object is the right type for `request`, so the two object values are left out for that
      // field.
      if (name === 'request' && value !== null && typeof value === 'object' && !Array.isArray(value))
        continue;
      add(`${name} as ${JSON.stringify(value)}`, { ...envelope('kelo_shair_ping', {}), [name]: value });
    }
    // Takes the field out altogether, which is a different case from sending it as null.
    const { [name]: _dropped, ...rest } = envelope('kelo_shair_ping', {});
    add(`without ${name}`, rest);
  }
  for (const value of [true, [], {}, [1], { nested: '1' }]) {
    const e = envelope('kelo_shair_ping', {});
    add(`request value ${JSON.stringify(value)}`, { ...e, request: { value, service: 'kelo_shair_ping' } });
  }
  // Cuts the closing brace and appends one more field, so the body is still well-formed JSON and
  // its signed fields are unchanged.
  add('duplicate envelope field', `${base.slice(0, -1)},"extra":"1"}`);

  // Wrong or missing signatures.
  for (let i = 0; i < 40; i++) {
    const sign = Array.from({ length: 32 }, () => pick([...'0123456789abcdef'])).join('');
    add(`random sign ${i}`, { ...envelope('kelo_shair_ping', { n: i }), sign });
  }
  const honest = envelope('kelo_shair_ping', { a: '1' });
  // Near misses of a correct signature: empty, other letter case, one character too many, one too
  // few, and the word null. The comparison has to be exact to refuse them.
  for (const sign of [
    '',
    String(honest.sign).toUpperCase(),
    `${honest.sign}0`,
    String(honest.sign).slice(1),
    'null',
  ])
    add(`sign ${JSON.stringify(sign)}`, { ...honest, sign });
  add('fields changed after signing', { ...honest, request: { a: '2', service: 'kelo_shair_ping' } });
  add('field added after signing', { ...honest, request: { a: '1', b: '1', service: 'kelo_shair_ping' } });
  // The envelope is consistent in itself; just the `appkey` it was signed with differs from the
  // gateway's.
  add(
    'signed with another key',
    buildEnvelope('kelo_shair_ping', {}, { ...TEST_KEYS, appkey: 'f'.repeat(32) }, Date.now()),
  );

  // Stale or malformed timestamps, correctly signed.
  for (const minutes of [-10_000, -61, -6, 6, 61, 10_000])
    add(`timestamp ${minutes} min`, envelope('kelo_shair_ping', {}, Date.now() + minutes * 60_000));
  // JavaScript's `Number` reads several of these without complaint: "1e12" as 1000000000000, "0x1"
  // as 1, and the padded ones as if the space were absent.
  for (const timestamp of [
    '0',
    '-1000',
    '1e12',
    '17664480000001000',
    'NaN',
    ' 1766448000000',
    '1766448000000 ',
    '0x1',
  ]) {
    add(`timestamp ${timestamp}`, { ...envelope('kelo_shair_ping', {}), timestamp });
  }

  // Oversized bodies.
  add('oversized padding field', { ...envelope('kelo_shair_ping', {}), pad: 'x'.repeat(GATEWAY_BODY_CAP) });
  // The cap counts bytes, not characters: 32768 characters of three UTF-8 bytes each make 98304
  // bytes, above the cap of 65536, although the character count is below it.
  add('oversized request value', envelope('kelo_shair_ping', { lotName: '停'.repeat(GATEWAY_BODY_CAP / 2) }));
  // JSON allows leading whitespace and `base` is an honest envelope, so size is the one reason to
  // refuse this body.
  add('oversized whitespace', `${' '.repeat(GATEWAY_BODY_CAP)}${base}`);

  // Unknown services, correctly signed.
  for (const service of [
    '',
    'kelo_shair_',
    'Kelo_Shair_Ping',
    'constructor',
    '__proto__',
    'toString',
    '../../etc/passwd',
    ...SQL,
  ]) {
    // Names such as "constructor" and "toString" would be found on a plain object through its
    // prototype; `gatewayHandler` looks services up in a Map, where they are absent.
    add(`unknown service ${JSON.stringify(service)}`, envelope(service, {}));
  }

  // SQL-like text in every field: injected after signing (refused by the checks), signed into
  // `version` for an unknown service, and signed into user services without a session (205).
  for (const text of SQL) {
    for (const name of ENVELOPE_FIELDS) {
      if (name !== 'request') add(`SQL in ${name}`, { ...envelope('kelo_shair_ping', {}), [name]: text });
    }
    for (const field of REQUEST_FIELDS) {
      // Signed with the harmless value "1". The text is then put in as a value, and below as a
      // field name, while the signature stays the old one.
      const signed = envelope('kelo_shair_ping', { [field]: '1' });
      add(`SQL in ${field} after signing`, {
        ...signed,
        request: { [field]: text, service: 'kelo_shair_ping' },
      });
      add(`SQL as field name ${field}`, { ...signed, request: { [text]: '1', service: 'kelo_shair_ping' } });
    }
    add('SQL in version, unknown service', { ...envelope(`kelo_shair_${text}`, {}), version: text });
    for (const service of userServices) {
      add(`SQL to ${service}`, envelope(service, Object.fromEntries(REQUEST_FIELDS.map((f) => [f, text]))));
    }
  }
  return out;
}

/**
 * Rows are ordered by rowid and tables by name, so equal contents give equal strings. A table
 * declared WITHOUT ROWID would make the query fail. Files in the data directory are compared by
 * name, not by content.
 */
function snapshot(gw: TestGateway): string {
  const tables = gw.db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
    .pluck()
    .all() as string[];
  const rows = tables.map((t) => [t, gw.db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]);
  return JSON.stringify([rows, readdirSync(gw.dataDir, { recursive: true }).sort()]);
}

describe('hostile envelopes', () => {
  it('refuses every one, stays up and leaves the database as it was', async () => {
    const gw = createTestGateway([...serviceTables, ping]);
    try {
      const userServices = [...buildDispatchTable(serviceTables)]
        .filter(([, d]) => d.auth === 'user')
        .map(([n]) => n);
      const bodies = hostileBodies(userServices);
      // Keeps the test from passing on a list that has shrunk through a change to the generator.
      expect(bodies.length).toBeGreaterThanOrEqual(500);
      const before = snapshot(gw);
      // The spy still passes calls on to the real console. `gatewayHandler` logs there when a
      // service throws something other than a `ServiceError`, so a silent log means no hostile
      // body got that far.
      const log = vi.spyOn(console, 'error');

      for (const { label, body } of bodies) {
        const response = await gw.postRaw(body as string);
        // Refusals also travel under HTTP 200; the verdict is in `resultCode`. Comparing the key
        // list pins the order of the reply's fields as well.
        expect(response.status, label).toBe(200);
        const reply = await response.json();
        expect(Object.keys(reply), label).toEqual([
          'resultCode',
          'resultMsg',
          'bizContent',
          'timeStampYMDSHM',
        ]);
        expect(reply.resultCode, label).not.toBe(200);
        // Looks for the marks of a leaked exception, such as a stack frame's "at" or a module
        // path, in the text shown to the caller.
        expect(reply.resultMsg, label).not.toMatch(/Error|\bat\s|sqlite|node_modules/i);
      }

      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
      expect(snapshot(gw)).toBe(before);
      expect((await gw.call('kelo_shair_ping')).bizContent).toEqual({ pong: true });
    } finally {
      gw.close();
    }
  });
});
