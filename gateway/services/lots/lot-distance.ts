import type { LatLng } from '../../../contract/settings-source.ts';

const EARTH_RADIUS_M = 6_371_008.8;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine); ample for the few kilometres of a city. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Below this a driver reads whole metres ("350米"); from here on kilometres ("0.8公里"). */
const METRES_BELOW = 500;

/** The distance as the lot list writes it. */
export function distanceText(metres: number): string {
  const rounded = Math.round(metres);
  if (rounded < METRES_BELOW) return `${rounded}米`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)}公里`;
}
