import type { PixelOffset } from '../../tools/map/map-service.ts';

export type Scale = 1 | 2 | 3;

/*
 * The map's sizes are written as device pixels at the screen scale (35 px times the scale for a
 * pin): a phone of scale 3 has three device pixels to each CSS pixel, so each size is the same CSS
 * size, and the same size under the finger, on every phone. Read as CSS pixels times the scale
 * instead, the marks grew with the scale and the state bubble at scale 3 stood under the entry
 * header of a short phone. The scale only sets how sharp a drawn bitmap is (the pins', the pass's).
 */

/** The side of a pin's square picture, in CSS pixels. */
export const PIN_SIZE = 35;

/** A pin's picture stands with its bottom centre on the lot. */
export const PIN_OFFSET: PixelOffset = { x: -PIN_SIZE / 2, y: -PIN_SIZE };

/** The position dot: a square of 24 CSS pixels, centred on the position. */
export const POSITION_DOT_SIZE = 24;

export const POSITION_DOT_OFFSET: PixelOffset = { x: -POSITION_DOT_SIZE / 2, y: -POSITION_DOT_SIZE / 2 };
