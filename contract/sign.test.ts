/*
 * Fixes the exact bytes of a signed request. The vectors check the signing text and its digest
 * separately, so a failure shows whether the text or the hashing changed. The envelope tests then
 * cover what surrounds the signature: field order, value types, whole-second time and the default
 * version.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvelope, type RequestFields, requestRecord, signingText, signRequest } from './sign.ts';

const KEY = '0123456789abcdef0123456789abcdef';
const TS = '1530752587000';
/**
 * The same ending closes the signing text in all the vectors, so a row spells out just the part in
 * braces.
 */
const TAIL = `&${KEY}&${TS}`;

// Expected texts written out by hand; the digests were worked out once with node:crypto
// (md5 of the Base64 of the UTF-8 bytes) and pasted here.
const vectors: [string, string, RequestFields, string, string][] = [
  [
    'no fields',
    'kelo_shair_orderStatus',
    {},
    '{service:kelo_shair_orderStatus}',
    'e4608611829247d022f24d62ae55374d',
  ],
  [
    'the example request',
    'kelo_shair_orderStatus',
    { userId: '42' },
    '{service:kelo_shair_orderStatus,userId:42}',
    '78816c9052eebca0065c6df7348c2af0',
  ],
  [
    'text "1"',
    'parking-ParkUserCarAction_getFrontPage',
    { page: '1' },
    '{page:1,service:parking-ParkUserCarAction_getFrontPage}',
    '1674745809950819df817fa76249bad9',
  ],
  [
    'number 1 signs like text "1"',
    'parking-ParkUserCarAction_getFrontPage',
    { page: 1 },
    '{page:1,service:parking-ParkUserCarAction_getFrontPage}',
    '1674745809950819df817fa76249bad9',
  ],
  [
    'null',
    'parking-ParkUserCarAction_save',
    { carnumber: null },
    '{carnumber:null,service:parking-ParkUserCarAction_save}',
    'cbd83ab281baa7ca537780c7b88d889a',
  ],
  [
    'a double quote leaves its escaping backslash',
    'parking-StdSuggestAction_save',
    { content: 'say "hi"' },
    '{content:say \\hi\\,service:parking-StdSuggestAction_save}',
    'f130533ab069faa6fcaed8dc5d680279',
  ],
  [
    'a backslash is doubled',
    'parking-StdSuggestAction_save',
    { content: 'C:\\dir' },
    '{content:C:\\\\dir,service:parking-StdSuggestAction_save}',
    'b9bad375c649bb5daa6b09e91364d5e2',
  ],
  [
    'control characters: short escapes, else \\u with lower-case hex',
    'parking-StdSuggestAction_save',
    { content: 'a\nb\t\u0001\u001f' },
    '{content:a\\nb\\t\\u0001\\u001f,service:parking-StdSuggestAction_save}',
    '2685eec877ba419269061615fc439ef6',
  ],
  [
    'Chinese text and "/" as themselves',
    'kelo_shair_parkingLotList',
    { parkname: '西湖文化广场/地下' },
    '{parkname:西湖文化广场/地下,service:kelo_shair_parkingLotList}',
    'd6b4e8e1f02a05a125e90127d89920f9',
  ],
  [
    'sorted by UTF-16 units: upper case before lower case',
    'kelo_shair_parkingLotList',
    { userid: '7', userLongitude: 120.155, userLatitude: 30.27 },
    '{service:kelo_shair_parkingLotList,userLatitude:30.27,userLongitude:120.155,userid:7}',
    'f748b1532903a4e6db7778ddd3c97c62',
  ],
];

describe('request signing', () => {
  it.each(vectors)('%s', (_name, service, fields, text, digest) => {
    const record = requestRecord(service, fields);
    // The text is compared before the digest, because a wrong text would otherwise show up merely
    // as two unlike hashes.
    expect(signingText(record, KEY, TS)).toBe(text + TAIL);
    expect(signRequest(record, KEY, TS)).toBe(digest);
  });
});

describe('buildEnvelope', () => {
  const keys = { appid: '1000000000000001', appkey: KEY };

  it('carries the six fields in order, the request in the caller order with service last, and no key', () => {
    // The service, fields, key and second are those of "the example request" above: ...587999 is
    // cut to ...587000, which equals `TS`. The digest must therefore be the same one.
    const envelope = buildEnvelope('kelo_shair_orderStatus', { userId: '42' }, keys, 1530752587999);
    // Comparing the serialized text also checks the order of the properties, which `toEqual` on
    // the object would ignore.
    expect(JSON.stringify(envelope)).toBe(
      '{"appid":"1000000000000001","request":{"userId":"42","service":"kelo_shair_orderStatus"},' +
        '"service":"kelo_shair_orderStatus","sign":"78816c9052eebca0065c6df7348c2af0",' +
        '"timestamp":"1530752587000","version":"1.0"}',
    );
    // The key goes into the digest and must not travel with the request.
    expect(JSON.stringify(envelope)).not.toContain(KEY);
  });

  // Signing removes the double quotes, so "1" and 1 both become `page:1`. The request body must
  // still keep the difference, as the caller chose it.
  it('keeps each value in its JSON type although they sign alike', () => {
    const asText = buildEnvelope('s', { page: '1', x: null }, keys, 0);
    const asNumber = buildEnvelope('s', { page: 1, x: null }, keys, 0);
    expect(asText.sign).toBe(asNumber.sign);
    expect(JSON.stringify(asText.request)).toBe('{"page":"1","x":null,"service":"s"}');
    expect(JSON.stringify(asNumber.request)).toBe('{"page":1,"x":null,"service":"s"}');
  });

  it('gives requests within one second the same timestamp, and the next second another', () => {
    // The time is floored to a whole second: 1530752587001 and 1530752587999 both give
    // 1530752587000, and one millisecond after the latter a new value begins.
    const at = (ms: number) => buildEnvelope('s', {}, keys, ms).timestamp;
    expect(at(1530752587001)).toBe(at(1530752587999));
    expect(at(1530752588000)).toBe('1530752588000');
  });

  // An empty version counts as none given and falls back to "1.0", just as undefined does.
  it.each([
    [undefined, '1.0'],
    ['', '1.0'],
    ['2.0', '2.0'],
  ])('version %j is sent as %j', (version, sent) => {
    expect(buildEnvelope('s', {}, keys, 0, version).version).toBe(sent);
  });
});
