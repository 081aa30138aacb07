/** A small seeded generator (mulberry32) so that every fresh data folder gets the same city. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A point within `radiusKm` of the centre, spread evenly over the disc. */
export function pointNear(
  random: () => number,
  centre: { latitude: number; longitude: number },
  radiusKm: number,
): { latitude: number; longitude: number } {
  const distance = radiusKm * Math.sqrt(random());
  const angle = random() * 2 * Math.PI;
  const kmPerDegreeLat = 111.32;
  const kmPerDegreeLng = kmPerDegreeLat * Math.cos((centre.latitude * Math.PI) / 180);
  return {
    latitude: round6(centre.latitude + (distance * Math.sin(angle)) / kmPerDegreeLat),
    longitude: round6(centre.longitude + (distance * Math.cos(angle)) / kmPerDegreeLng),
  };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
