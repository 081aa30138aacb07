import type { LatLng } from '../../../contract/settings-source.ts';

/**
 * Two position reports this close are one place to the map home: about two pixels at its zoom 16,
 * less than a phone's positioning wanders between two fixes standing still, and well within what
 * the lots' distances are written to. A report that moves no farther asks for nothing again.
 */
export const SAME_PLACE_METRES = 5;

const METRES_PER_DEGREE = 111_320;

/** Whether the two positions are one place (the distance is flat: a few metres apart at most). */
export function samePlace(a: LatLng, b: LatLng): boolean {
  const north = (a.latitude - b.latitude) * METRES_PER_DEGREE;
  const middle = ((a.latitude + b.latitude) / 2) * (Math.PI / 180);
  const east = (a.longitude - b.longitude) * METRES_PER_DEGREE * Math.cos(middle);
  return north * north + east * east <= SAME_PLACE_METRES * SAME_PLACE_METRES;
}
