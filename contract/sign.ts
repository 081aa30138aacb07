import { md5Hex } from './md5.ts';

/** A flat request record: the caller's fields, each a text, a number or null. */
export type RequestFields = Record<string, string | number | null>;

/** The signed request record: the caller's fields in their order, then `service`. */
export function requestRecord(service: string, fields: RequestFields): RequestFields {
  const record: RequestFields = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && name !== 'service') record[name] = value;
  }
  record.service = service;
  return record;
}

/** The signing time: milliseconds since the epoch, truncated to the whole second. */
export function signingTimestamp(nowMs: number): string {
  return String(Math.floor(nowMs / 1000) * 1000);
}

/**
 * The text that is encoded and digested: the record sorted by field name (UTF-16 code units),
 * written as compact JSON with every double quote removed, then "&" appkey "&" timestamp.
 * JSON.stringify already escapes exactly the quote, the backslash and the control characters and
 * writes numbers in their shortest round-trip form; the object is written by hand because a JS
 * object would move integer-like names to the front.
 */
export function signingText(record: RequestFields, appkey: string, timestamp: string): string {
  const names = Object.keys(record).sort();
  const json = `{${names.map((name) => `${JSON.stringify(name)}:${JSON.stringify(record[name])}`).join(',')}}`;
  return `${json.replaceAll('"', '')}&${appkey}&${timestamp}`;
}

const encoder = new TextEncoder();

function base64OfUtf8(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  // btoa takes one character per byte. A plain loop: spreading a typed array into
  // String.fromCharCode goes through its iterator and costs ten times as much.
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  // Base64 is pure ASCII, so its characters are its bytes.
  return encoder.encode(btoa(binary));
}

/** The envelope's `sign`: MD5, in lower-case hex, of the Base64 of the signing text's UTF-8 bytes. */
export function signRequest(record: RequestFields, appkey: string, timestamp: string): string {
  return md5Hex(base64OfUtf8(signingText(record, appkey, timestamp)));
}

export type Envelope = {
  appid: string;
  request: RequestFields;
  service: string;
  sign: string;
  timestamp: string;
  version: string;
};

export function buildEnvelope(
  service: string,
  fields: RequestFields,
  keys: { appid: string; appkey: string },
  nowMs: number,
  version?: string,
): Envelope {
  const request = requestRecord(service, fields);
  const timestamp = signingTimestamp(nowMs);
  return {
    appid: keys.appid,
    request,
    service,
    sign: signRequest(request, keys.appkey, timestamp),
    timestamp,
    version: version ? version : '1.0',
  };
}
