/*
 * Checks the decisions made before a picture is uploaded: the size it is redrawn at, whether the
 * original may go up unchanged, and the name of a converted copy. The inputs are zero-filled blobs
 * and bare headers built in memory, so nothing here decodes a picture or draws on a canvas.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SIDE, UPLOAD_LIMIT_BYTES } from '../../contract/picture-caps.ts';
import { fitsUpload, jpegName, scaledSize, sidesFit } from './picture-scale.ts';

/** The signature and header of a PNG of these sides, as far as any reader of sides looks. */
function pngHeader(width: number, height: number): Uint8Array {
  // 8 bytes of signature, then one chunk: 4 for its length, 4 for its type, 13 of data and 4 of
  // checksum. The checksum stays zero.
  const bytes = new Uint8Array(33);
  const view = new DataView(bytes.buffer);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 2, 0, 0, 0], 24);
  return bytes;
}

describe('picture scaling', () => {
  it('keeps proportions and caps the longer side', () => {
    // 1920 is 3024 * MAX_SIDE / 4032 for a MAX_SIDE of 2560, so a new cap needs new numbers here.
    // The strip's short side comes to 0.256, which rounds to 0 and is raised to 1.
    const cases: [number, number, { width: number; height: number }][] = [
      [4032, 3024, { width: MAX_SIDE, height: 1920 }],
      [3024, 4032, { width: 1920, height: MAX_SIDE }],
      [800, 600, { width: 800, height: 600 }],
      [MAX_SIDE, 10, { width: MAX_SIDE, height: 10 }],
      // A very thin strip keeps at least one pixel.
      [100_000, 10, { width: MAX_SIDE, height: 1 }],
    ];
    for (const [width, height, expected] of cases)
      expect(scaledSize(width, height), `${width}x${height}`).toEqual(expected);
  });

  it('lets only stored kinds within the limit go up unchanged', () => {
    const blob = (size: number, type: string) => new Blob([new Uint8Array(size)], { type });
    expect(fitsUpload(blob(1000, 'image/jpeg'))).toBe(true);
    // The limit is inclusive: exactly this many bytes pass, one more fails.
    expect(fitsUpload(blob(UPLOAD_LIMIT_BYTES, 'image/png'))).toBe(true);
    expect(fitsUpload(blob(UPLOAD_LIMIT_BYTES + 1, 'image/jpeg'))).toBe(false);
    // Small enough, so only its kind rules it out.
    expect(fitsUpload(blob(1000, 'image/heic'))).toBe(false);
    expect(fitsUpload(blob(0, 'image/jpeg'))).toBe(false);
  });

  it('sends a picture unchanged only when its header names sides of at most MAX_SIDE', () => {
    // The last row holds JPEG start and end markers with no sides between them; sidesFit answers
    // false instead of throwing.
    const cases: [string, Uint8Array, boolean][] = [
      ['a photo of the cap', pngHeader(MAX_SIDE, 1920), true],
      ['a portrait of the cap', pngHeader(1920, MAX_SIDE), true],
      ['a camera photo of 4032 px', pngHeader(4032, 3024), false],
      ['a thin strip past the cap', pngHeader(MAX_SIDE + 1, 1), false],
      ['no sides', pngHeader(0, 0), false],
      ['an unreadable header', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), false],
    ];
    for (const [name, header, fits] of cases) expect(sidesFit(header), name).toBe(fits);
  });

  it('names a converted picture as a JPEG', () => {
    expect(jpegName('IMG_0001.HEIC')).toBe('IMG_0001.jpg');
    expect(jpegName('photo')).toBe('photo.jpg');
    // The whole name counts as the ending, which leaves an empty base and brings in the fallback
    // name.
    expect(jpegName('.png')).toBe('picture.jpg');
  });
});
