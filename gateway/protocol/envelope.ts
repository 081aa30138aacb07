import { timingSafeEqual } from 'node:crypto';
import { type Envelope, signRequest } from '../../contract/sign.ts';
import { RESULT, type ResultCode } from './result-codes.ts';

export type EnvelopeKeys = { appid: string; appkey: string };

export type EnvelopeCheck =
  { ok: true; envelope: Envelope } | { ok: false; result: ResultCode | { code: number; msg: string } };

/** How far the signing time may lie from the gateway's real clock (or the simulator's), either way. */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;

const ENVELOPE_FIELDS = ['appid', 'request', 'service', 'sign', 'timestamp', 'version'] as const;
const TEXT_FIELDS = ['appid', 'service', 'sign', 'timestamp', 'version'] as const;

/** Whole seconds in milliseconds, written as a decimal count: no sign, no leading zero. */
const CANONICAL_TIMESTAMP = /^[1-9]\d{0,15}000$/;

/** Every client build sends "1.0"; a later protocol would be answered apart, not guessed at. */
export const SUPPORTED_VERSIONS: readonly string[] = ['1.0'];

function refuse(result: ResultCode, detail?: string): EnvelopeCheck {
  return { ok: false, result: detail ? { code: result.code, msg: `${result.msg}：${detail}` } : result };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFieldValue(value: unknown): boolean {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks a gateway body against the keys: shape, types, appid, version, signing time and signature, in
 * that order, and answers the first failure. The signing time must lie near the machine's clock
 * (`realNowMs`: moving simulated time must not make honest requests stale) or near the
 * simulator's (`simulatedNowMs`), so that a phone whose clock follows the simulator can be tried.
 */
export function checkEnvelope(
  body: string,
  keys: EnvelopeKeys,
  realNowMs: number,
  simulatedNowMs = realNowMs,
): EnvelopeCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return refuse(RESULT.notJson);
  }
  if (!isPlainObject(parsed)) return refuse(RESULT.notJson);

  for (const name of ENVELOPE_FIELDS) {
    if (!Object.hasOwn(parsed, name)) return refuse(RESULT.badEnvelope, `缺少${name}`);
  }
  const extra = Object.keys(parsed).find((name) => !(ENVELOPE_FIELDS as readonly string[]).includes(name));
  if (extra !== undefined) return refuse(RESULT.badEnvelope, '含有多余字段');
  for (const name of TEXT_FIELDS) {
    if (typeof parsed[name] !== 'string') return refuse(RESULT.badEnvelope, `${name}应为文本`);
  }
  const request = parsed.request;
  if (!isPlainObject(request)) return refuse(RESULT.badEnvelope, 'request应为对象');
  if (!Object.values(request).every(isFieldValue)) return refuse(RESULT.badRequestValue);

  const envelope = parsed as Envelope;
  if (request.service !== envelope.service || envelope.service === '') return refuse(RESULT.serviceMismatch);
  if (!sameText(envelope.appid, keys.appid)) return refuse(RESULT.unknownApp);
  if (!SUPPORTED_VERSIONS.includes(envelope.version)) return refuse(RESULT.badVersion);

  // One time, one text: with leading zeros allowed, a signed request could be sent again under
  // another timestamp text, and so another signature, for the same moment.
  if (!CANONICAL_TIMESTAMP.test(envelope.timestamp)) return refuse(RESULT.badTimestamp);
  const signedAt = Number(envelope.timestamp);
  const near = (clockMs: number) => Math.abs(signedAt - clockMs) <= TIMESTAMP_WINDOW_MS;
  if (!near(realNowMs) && !near(simulatedNowMs)) return refuse(RESULT.staleTimestamp);

  const expected = signRequest(envelope.request, keys.appkey, envelope.timestamp);
  if (!sameText(envelope.sign, expected)) return refuse(RESULT.badSign);
  return { ok: true, envelope };
}
