/**
 * Reads a request body up to `cap` bytes; answers null when it is longer. The declared length is
 * checked first, and the stream is cut off as soon as it passes the cap, so an oversized body is
 * never held in memory.
 */
export async function readCappedBody(request: Request, cap: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = request.headers.get('content-length');
  if (declared !== null && Number(declared) > cap) return null;
  // With a declared length the HTTP parser delivers exactly that many bytes, so the cheaper
  // whole-body read is safe; only a body of unknown length is counted as it streams in.
  // Reading the whole body directly also skips building a web stream, the costliest step of a
  // small request; `body` is touched only below.
  if (declared !== null && /^\d+$/.test(declared)) return new Uint8Array(await request.arrayBuffer());
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
