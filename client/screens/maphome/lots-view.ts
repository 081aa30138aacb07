import type { LatLng } from '../../../contract/settings-source.ts';
import { type Box, fitMarks, type MapScreen, type MapView, type Mark } from '../../tools/map/view-fit.ts';
import { PIN_SIZE, POSITION_DOT_SIZE } from './pin-geometry.ts';

/** The map home's zoom: the map opens at it, and never comes closer when it fits the lots. */
export const MAP_ZOOM = 16;
/** About a city district on a phone: farther out the pins crowd into one another. */
const FARTHEST_FIT_ZOOM = 13;
/** The nearest lots the map fits around the driver; the others are a drag away. */
export const FIT_LOT_COUNT = 5;
/** Clear space between a mark and what covers the map, in CSS pixels. */
const GAP = 8;
/** A highlighted pin's size (pins grow by 1.3 from their tip when tapped). */
const HIGHLIGHTED_PIN = PIN_SIZE * 1.3;

/** A pin, at its highlighted size, stands with its tip on the lot. */
export const PIN_REACH: Box = {
  left: -HIGHLIGHTED_PIN / 2,
  top: -HIGHLIGHTED_PIN,
  right: HIGHLIGHTED_PIN / 2,
  bottom: 0,
};
/** The position dot is centred on the driver. */
export const DOT_REACH: Box = {
  left: -POSITION_DOT_SIZE / 2,
  top: -POSITION_DOT_SIZE / 2,
  right: POSITION_DOT_SIZE / 2,
  bottom: POSITION_DOT_SIZE / 2,
};

/** Distance enough to order lots by, in degrees of latitude. */
function nearness(from: LatLng, to: LatLng): number {
  const east = (to.longitude - from.longitude) * Math.cos((from.latitude * Math.PI) / 180);
  return east * east + (to.latitude - from.latitude) ** 2;
}

/**
 * The view of the map home's default page: the driver and the nearest lots, every pin whole inside
 * what the title bar, the search bar, the map buttons and the cards leave of the map, as close as
 * zoom 16. Pure, so that pins can be drawn with it before the map library has loaded.
 */
export function lotsView(screen: MapScreen, driver: LatLng, lots: readonly LatLng[]): MapView | null {
  const nearest = [...lots].sort((a, b) => nearness(driver, a) - nearness(driver, b)).slice(0, FIT_LOT_COUNT);
  const marks: Mark[] = [
    { position: driver, reach: DOT_REACH },
    ...nearest.map((position) => ({ position, reach: PIN_REACH })),
  ];
  return fitMarks(screen, marks, { min: FARTHEST_FIT_ZOOM, max: MAP_ZOOM }, GAP);
}

/** The view at `zoom` with the mark's drawing in the middle of what covers leave of the map. */
export function markView(screen: MapScreen, mark: Mark, zoom: number): MapView | null {
  return fitMarks(screen, [mark], { min: zoom, max: zoom }, GAP);
}
