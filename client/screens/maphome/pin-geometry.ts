import type { PixelOffset } from '../../tools/map/map-service.ts';

export type Scale = 1 | 2 | 3;

/**
 * Pixel sizes are written for scale 2 and follow the screen scale: half of them at scale 1, one
 * and a half times at scale 3.
 */
const atScale = (sizeAtTwo: number, scale: Scale) => (sizeAtTwo * scale) / 2;

/** The side of a pin's square picture. */
export function pinSize(scale: Scale): number {
  return atScale(70, scale);
}

/** A pin's picture stands with its bottom centre on the lot. */
export function pinOffset(scale: Scale): PixelOffset {
  return { x: -pinSize(scale) / 2, y: -pinSize(scale) };
}

/** The position dot: a square of 24 px times the scale, centred on the position. */
export function positionDotSize(scale: Scale): number {
  return 24 * scale;
}

export function positionDotOffset(scale: Scale): PixelOffset {
  const half = positionDotSize(scale) / 2;
  return { x: -half, y: -half };
}
