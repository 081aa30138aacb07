import { describe, expect, it } from 'vitest';
import { MAX_SIDE, UPLOAD_LIMIT_BYTES } from '../../contract/picture-caps.ts';
import { fitsUpload, jpegName, scaledSize } from './picture-scale.ts';

describe('picture scaling', () => {
  it('keeps proportions and caps the longer side', () => {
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
    expect(fitsUpload(blob(UPLOAD_LIMIT_BYTES, 'image/png'))).toBe(true);
    expect(fitsUpload(blob(UPLOAD_LIMIT_BYTES + 1, 'image/jpeg'))).toBe(false);
    expect(fitsUpload(blob(1000, 'image/heic'))).toBe(false);
    expect(fitsUpload(blob(0, 'image/jpeg'))).toBe(false);
  });

  it('names a converted picture as a JPEG', () => {
    expect(jpegName('IMG_0001.HEIC')).toBe('IMG_0001.jpg');
    expect(jpegName('photo')).toBe('photo.jpg');
    expect(jpegName('.png')).toBe('picture.jpg');
  });
});
