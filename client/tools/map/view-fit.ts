import type { LatLng } from './map-service.ts';

/** A rectangle in CSS pixels, in page coordinates or from a map's top-left corner. */
export type Box = { left: number; top: number; right: number; bottom: number };

/** Where a map stands: its zoom level and the position at the middle of its element. */
export type MapView = { zoom: number; center: LatLng };

/**
 * Something drawn on the map at a position: `reach` is how far its drawing goes around that point,
 * in CSS pixels (left and top negative for a drawing that reaches left of and above it).
 */
export type Mark = { position: LatLng; reach: Box };

/** What stands where on the screen at one moment: the map's element, the window, and what covers the map. */
export type MapScreen = { map: Box; viewport: Box; covers: readonly Box[] };

type Point = { x: number; y: number };

/** Both map services draw the world on 256-pixel tiles in Web Mercator, zoom 0 being one tile. */
const TILE_SIZE = 256;
const MAX_LATITUDE = 85.0511287798;

const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom;

/** The position's pixel in the whole world's picture at the zoom. */
export function project(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The position at a pixel of the world's picture at the zoom. */
export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const mercator = Math.PI * (1 - (2 * point.y) / size);
  return {
    latitude: (Math.atan(Math.sinh(mercator)) * 180) / Math.PI,
    longitude: (point.x / size) * 360 - 180,
  };
}

const width = (box: Box) => box.right - box.left;
const height = (box: Box) => box.bottom - box.top;
const area = (box: Box) => Math.max(0, width(box)) * Math.max(0, height(box));
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The largest part of the map that nothing covers, as one rectangle in the map's own pixels. Each
 * cover is cut away along the side that keeps the most map: a bar across the top takes the top, a
 * column of buttons at the right takes that side, a card at the bottom the bottom. The larger
 * covers go first, so that a small one beside a band already cut away mostly deepens that band.
 * Null when nothing of the map is left, or the map is not laid out.
 */
export function freeArea(screen: MapScreen, gap = 0): Box | null {
  const { map, viewport } = screen;
  let free: Box = {
    left: Math.max(map.left, viewport.left),
    top: Math.max(map.top, viewport.top),
    right: Math.min(map.right, viewport.right),
    bottom: Math.min(map.bottom, viewport.bottom),
  };
  for (const cover of [...screen.covers].sort((a, b) => area(b) - area(a))) {
    if (area(cover) === 0 || !overlaps(free, cover)) continue;
    const cuts: Box[] = [
      { ...free, top: cover.bottom },
      { ...free, bottom: cover.top },
      { ...free, left: cover.right },
      { ...free, right: cover.left },
    ];
    free = cuts.reduce((best, cut) => (area(cut) > area(best) ? cut : best));
  }
  const inMap: Box = {
    left: free.left - map.left + gap,
    top: free.top - map.top + gap,
    right: free.right - map.left - gap,
    bottom: free.bottom - map.top - gap,
  };
  return width(inMap) > 0 && height(inMap) > 0 ? inMap : null;
}

/** The pixels the marks' drawings take at the zoom, in the world's picture. */
function extentAt(marks: readonly Mark[], zoom: number): Box {
  const extent: Box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (const { position, reach } of marks) {
    const at = project(position, zoom);
    extent.left = Math.min(extent.left, at.x + reach.left);
    extent.top = Math.min(extent.top, at.y + reach.top);
    extent.right = Math.max(extent.right, at.x + reach.right);
    extent.bottom = Math.max(extent.bottom, at.y + reach.bottom);
  }
  return extent;
}

/**
 * The view that shows every mark whole inside the free part of the map: the closest whole zoom
 * from `zooms.max` down to `zooms.min` at which they fit, with their drawings centred in that
 * part. Below `zooms.min` they are centred without fitting. Whole zooms, because both map
 * services draw tiles sharp only there. Null without marks or without a free part of the map.
 */
export function fitMarks(
  screen: MapScreen,
  marks: readonly Mark[],
  zooms: { min: number; max: number },
  gap = 0,
): MapView | null {
  const free = freeArea(screen, gap);
  if (!free || marks.length === 0) return null;
  let zoom = zooms.max;
  let extent = extentAt(marks, zoom);
  while (zoom > zooms.min && (width(extent) > width(free) || height(extent) > height(free))) {
    zoom -= 1;
    extent = extentAt(marks, zoom);
  }
  // The map's centre stands as far from the free part's centre as the marks' centre must.
  const mapWidth = screen.map.right - screen.map.left;
  const mapHeight = screen.map.bottom - screen.map.top;
  const center = unproject(
    {
      x: (extent.left + extent.right) / 2 - ((free.left + free.right) / 2 - mapWidth / 2),
      y: (extent.top + extent.bottom) / 2 - ((free.top + free.bottom) / 2 - mapHeight / 2),
    },
    zoom,
  );
  return { zoom, center };
}
