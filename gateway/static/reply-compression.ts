import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';
import { acceptedEncodings } from './encoding.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Below this a reply fits in a packet or two either way: compressing it costs the gateway more
 * than the phone gains.
 */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Brotli's middle quality: within a few per cent of its best on the lot list, at a small part of
 * the time, which every request pays here (the client's own files are compressed once, at build).
 */
const BROTLI_QUALITY = 5;

function pack(coding: 'br' | 'gzip', body: Buffer): Promise<Buffer> {
  if (coding === 'gzip') return gzipAsync(body);
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

const NO_TRANSFORM = /(?:^|,)\s*no-transform\s*(?:,|$)/i;

function varyOnEncoding(headers: Headers): void {
  const vary = headers.get('Vary');
  if (vary === '*' || (vary && /(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary))) return;
  headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Compresses what the gateway answers (service replies, the operator and city pages, pictures of
 * a compressible kind such as SVG) with brotli, else gzip, as the caller's `Accept-Encoding`
 * takes them. Left as they are: replies already in a coding (the build's precompressed files),
 * replies of a kind that is compressed in itself (JPEG, PNG, WebP, AVIF), small ones, answers without a
 * body, HEAD requests, and replies that ask not to be transformed. Every compressible reply here
 * is built in memory, so it is read whole: its size decides, and the smaller form is sent.
 */
export function replyCompression(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type');
    const length = res.headers.get('Content-Length');
    if (
      c.req.method === 'HEAD' ||
      !res.body ||
      res.status === 204 ||
      res.status === 206 ||
      res.status === 304 ||
      res.headers.has('Content-Encoding') ||
      !type ||
      !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
      NO_TRANSFORM.test(res.headers.get('Cache-Control') ?? '') ||
      (length !== null && Number(length) < COMPRESS_FROM_BYTES)
    )
      return;
    const body = Buffer.from(await res.arrayBuffer());
    // Hono carries the answer's headers over to the one set in its place; they are changed after.
    const answer = (bytes: Buffer): Headers => {
      c.res = new Response(new Uint8Array(bytes), res);
      return c.res.headers;
    };
    if (body.length < COMPRESS_FROM_BYTES) {
      answer(body);
      return;
    }
    const accepted = acceptedEncodings(c.req.header('Accept-Encoding'));
    const coding = accepted.br ? 'br' : accepted.gzip ? 'gzip' : null;
    const packed = coding && (await pack(coding, body));
    if (!coding || !packed || packed.length >= body.length) {
      varyOnEncoding(answer(body));
      return;
    }
    const headers = answer(packed);
    varyOnEncoding(headers);
    headers.set('Content-Encoding', coding);
    headers.delete('Content-Length');
    // The compressed bytes are another body than the tag named: only a weak tag stays true.
    const etag = headers.get('ETag');
    if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
  };
}
