import { describe, expect, it } from 'vitest';
import { BUBBLE_WIDTH, bubblePlace, LETTER_ROWS, PROVINCE_ROWS } from './carplate-layout.ts';

describe('bubblePlace', () => {
  it('centres the bubble over its key, from the left edge on the left half, the right edge on the right', () => {
    // 640 wide: a row of 10 keys starts at 9; key 3 is centred at 9 + 3 * 63 + 27.5 = 225.5.
    expect(bubblePlace(3, 10, 640)).toEqual({ side: 'left', offset: 175.5 });
    // Key 6 is centred at 9 + 6 * 63 + 27.5 = 414.5, so its bubble ends 640 - 464.5 from the right.
    expect(bubblePlace(6, 10, 640)).toEqual({ side: 'right', offset: 175.5 });
  });

  it('counts the middle key of an odd row as left of centre (its index is below half the count)', () => {
    expect(bubblePlace(3, 7, 640).side).toBe('left');
    expect(bubblePlace(4, 7, 640).side).toBe('right');
    // Key 4 of 9 stands in the middle of a row that starts at 40.5: centred at 320.
    expect(bubblePlace(4, 9, 640)).toEqual({ side: 'left', offset: 270 });
  });

  it('never lets the bubble pass an edge, whatever the screen width', () => {
    for (const width of [320, 360, 412, 640, 1024]) {
      for (const row of [...PROVINCE_ROWS, ...LETTER_ROWS]) {
        row.forEach((_, index) => {
          const { offset } = bubblePlace(index, row.length, width);
          expect(offset).toBeGreaterThanOrEqual(0);
          expect(offset + BUBBLE_WIDTH * width).toBeLessThanOrEqual(width);
        });
      }
    }
    // The outer keys of a full row would overhang; they are held at the edge.
    expect(bubblePlace(0, 10, 640)).toEqual({ side: 'left', offset: 0 });
    expect(bubblePlace(9, 10, 640)).toEqual({ side: 'right', offset: 0 });
  });
});
