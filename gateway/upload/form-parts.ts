/** The client's upload is one part; a few spare ones for uploaders that add a plain field. */
export const MAX_UPLOAD_PARTS = 4;

/** The characters RFC 2046 allows in a boundary, 1 to 70 of them, not ending in a blank. */
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/**
 * The boundary a multipart/form-data type names, or null when it names none or more than one: the
 * part count below must count by the very boundary the form parser will use.
 */
export function multipartBoundary(contentType: string): string | null {
  const [type, ...parameters] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  const named = parameters.map((p) => p.trim()).filter((p) => /^boundary\s*=/i.test(p));
  if (named.length !== 1) return null;
  const value = named[0].replace(/^boundary\s*=\s*/i, '');
  const unquoted = /^"(.*)"$/.exec(value)?.[1] ?? value;
  return BOUNDARY.test(unquoted) ? unquoted : null;
}

/**
 * Whether the body holds more than `max` parts. Every appearance of the delimiter is counted,
 * also one the parser would not take as a line of its own, so the count never falls short; a form
 * of n parts has n + 1 (the last closes it). Stops as soon as the count is past, so a form of
 * 95,000 parts costs no more than one of five.
 */
export function hasMorePartsThan(body: Uint8Array, boundary: string, max: number): boolean {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  let count = 0;
  for (let at = bytes.indexOf(delimiter); at !== -1; at = bytes.indexOf(delimiter, at + delimiter.length)) {
    count++;
    if (count > max + 1) return true;
  }
  return false;
}
