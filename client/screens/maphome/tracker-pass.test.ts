/*
 * Checks the pass text and the painted code by a round trip: the modules are painted into a pixel
 * buffer and jsQR must read the same text back. No real canvas is needed, since the painter here
 * offers just a fill style and fillRect.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { paintPassCode, passContent } from './tracker-pass.ts';
import { passModules } from './tracker-qr.ts';

/** Paints into a plain RGBA buffer, as a canvas would. */
function paint(text: string, size: number) {
  const pixels = new Uint8ClampedArray(size * size * 4);
  const painter = {
    fillStyle: '#000' as unknown,
    fillRect(x: number, y: number, w: number, h: number) {
      // Only the exact string '#fff' paints white; any other fill style comes out black.
      const value = this.fillStyle === '#fff' ? 255 : 0;
      for (let row = y; row < y + h; row++)
        for (let col = x; col < x + w; col++) {
          // Pixels lie row by row, four bytes each: at size 210, pixel (1, 1) starts at byte 844.
          const at = (row * size + col) * 4;
          pixels.set([value, value, value, 255], at);
        }
    },
  };
  paintPassCode(painter, passModules(text), size);
  return pixels;
}

describe('passes', () => {
  it.each([
    ['entry', 'code=V202612230001'],
    ['exit', 'code=V202612230001&out=1'],
  ] as const)('the %s pass reads %s', (kind, text) => {
    expect(passContent('V202612230001', kind)).toBe(text);
  });

  it.each([210, 420, 630])('a code painted at %d px decodes to the pass text', (size) => {
    const text = passContent('V202612230001', 'exit');
    expect(jsQR(paint(text, size), size, size)?.data).toBe(text);
  });

  it('fills the whole square and leaves a light border around the code', () => {
    const pixels = paint('code=A1', 210);
    expect(pixels.every((value, i) => i % 4 === 3 || value === 0 || value === 255)).toBe(true);
    // Reads the red byte alone, which is enough because the painter writes equal red, green and
    // blue.
    const at = (x: number, y: number) => pixels[(y * 210 + x) * 4];
    for (const [x, y] of [
      [0, 0],
      [209, 209],
      [20, 105],
    ])
      expect(at(x, y)).toBe(255);
    // The finder pattern's dark corner comes just inside the border.
    expect(at(30, 30)).toBe(0);
  });
});
