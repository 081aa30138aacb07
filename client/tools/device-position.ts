import type { LatLng } from '../../contract/settings-source.ts';

/**
 * The device's current position from the browser's geolocation, or null when it gives none within
 * `limitMs`: refused, unavailable, or a permission prompt left unanswered (which never calls back).
 */
export function currentPosition(
  limitMs: number,
  geolocation = globalThis.navigator?.geolocation,
): Promise<LatLng | null> {
  return new Promise((resolve) => {
    if (!geolocation) {
      resolve(null);
      return;
    }
    let done = false;
    const finish = (position: LatLng | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(position);
    };
    const timer = setTimeout(() => finish(null), limitMs);
    try {
      geolocation.getCurrentPosition(
        (found) => finish({ latitude: found.coords.latitude, longitude: found.coords.longitude }),
        () => finish(null),
        { timeout: limitMs, maximumAge: 60_000 },
      );
    } catch {
      finish(null);
    }
  });
}
