/**
 * How far off a row boundary a wheel may come to rest on a high-density iPhone and still count as
 * having reached it: their scrolling stops a few pixels short of the snapped row.
 */
export function offsetCorrection(scale: 1 | 2 | 3): number {
  if (scale === 3) return -8;
  if (scale === 2) return -3;
  return 0;
}

/**
 * The entry on the selection line of a wheel at rest. `offset` is 0 at the top and negative as the
 * list moves up; the correction enlarges its magnitude before the truncation. An index past either
 * end takes the nearest entry, so a wheel that overshoots still names one of its entries.
 */
export function restingIndex(offset: number, correction: number, pitch: number, count: number): number {
  if (count <= 0 || pitch <= 0) return 0;
  const index = Math.trunc(Math.abs((offset + correction) / pitch));
  return Math.min(index, count - 1);
}

/** The resting offset of a wheel scrolled `scrollTop` pixels down; never positive. */
export function wheelOffset(scrollTop: number): number {
  return scrollTop > 0 ? -scrollTop : 0;
}
