/*
 * Pins the arithmetic that turns a wheel's scroll position into an entry index. The three
 * functions are tested apart, so the restingIndex cases pass offset and correction as plain
 * numbers. No element or layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { offsetCorrection, restingIndex, wheelOffset } from './wheel-index.ts';

describe('offsetCorrection', () => {
  // The const assertion keeps each scale a literal 1, 2 or 3, which the parameter type demands.
  it.each([
    [1, 0],
    [2, -3],
    [3, -8],
  ] as const)('scale %i corrects by %i px', (scale, px) => {
    expect(offsetCorrection(scale)).toBe(px);
  });
});

describe('restingIndex', () => {
  // offset, correction, pitch, entries -> index
  it.each([
    ['at the top', 0, 0, 44, 10, 0],
    ['one row up', -44, 0, 44, 10, 1],
    ['a pixel short of a row at scale 1', -43, 0, 44, 10, 0],
    ['3 px short at scale 2 counts as there', -41, -3, 44, 10, 1],
    ['4 px short at scale 2 does not', -40, -3, 44, 10, 0],
    ['8 px short at scale 3 counts as there', -80, -8, 44, 10, 2],
    ['9 px short at scale 3 does not', -79, -8, 44, 10, 1],
    ['on a row at scale 3 stays on it', -88, -8, 44, 10, 2],
    ['past the end takes the last entry', -10_000, 0, 44, 24, 23],
    ['a fractional pitch offset', -131.5, -8, 44, 60, 3],
  ])('%s', (_, offset, correction, pitch, count, index) => {
    // At scale 3, -80 - 8 gives -88, and 88 / 44 is row 2; -79 - 8 gives 87 / 44, truncated to 1.
    expect(restingIndex(offset, correction, pitch, count)).toBe(index);
  });

  it('names the first entry while the wheel has no measured pitch', () => {
    // A pitch of 0 returns before the division, which would otherwise give Infinity and so the
    // last entry.
    expect(restingIndex(-120, -3, 0, 5)).toBe(0);
  });
});

describe('wheelOffset', () => {
  it('is 0 at the top and negative as the list moves up, never positive', () => {
    // toBe tells 0 from -0, so a bare negation of scrollTop would fail here.
    expect(wheelOffset(0)).toBe(0);
    expect(wheelOffset(88)).toBe(-88);
    expect(wheelOffset(-30)).toBe(0);
  });
});
