// @vitest-environment happy-dom
import { CRS, latLng } from 'leaflet';
import { describe, expect, it } from 'vitest';
import {
  type Box,
  fitMarks,
  freeArea,
  type MapScreen,
  type MapView,
  type Mark,
  project,
  unproject,
} from './view-fit.ts';

/** A phone of 360×640 whose map starts under a 48 px title bar. */
const MAP: Box = { left: 0, top: 48, right: 360, bottom: 640 };
/**
 * These boxes are in window pixels, while the free area is expected in the map's own, which start
 * 48 lower: the search bar's bottom at 104 becomes a free top of 56, and the card's top at 480 a
 * free bottom of 432.
 */
const VIEWPORT: Box = { left: 0, top: 0, right: 360, bottom: 640 };
const TITLE_BAR: Box = { left: 0, top: 0, right: 360, bottom: 48 };
const SEARCH: Box = { left: 12, top: 60, right: 348, bottom: 104 };
const BUTTONS: Box = { left: 304, top: 116, right: 348, bottom: 214 };
const CARD: Box = { left: 12, top: 480, right: 348, bottom: 628 };

const screen = (...covers: Box[]): MapScreen => ({ map: MAP, viewport: VIEWPORT, covers });

/** Where the mark's drawing lands in the map's own pixels once the map shows the view. */
function drawnAt(mark: Mark, view: MapView): Box {
  // The view's centre is drawn in the middle of the map's box, at 180, 296, so a mark lands there
  // plus its projected distance from the centre. The reach then widens that point to the whole
  // drawing.
  const centre = project(view.center, view.zoom);
  const at = project(mark.position, view.zoom);
  const x = at.x - centre.x + (MAP.right - MAP.left) / 2;
  const y = at.y - centre.y + (MAP.bottom - MAP.top) / 2;
  return {
    left: x + mark.reach.left,
    top: y + mark.reach.top,
    right: x + mark.reach.right,
    bottom: y + mark.reach.bottom,
  };
}

/**
 * The small tolerance lets a drawing that exactly touches an edge count as inside despite
 * floating-point error.
 */
const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 1e-6 &&
  inner.top >= outer.top - 1e-6 &&
  inner.right <= outer.right + 1e-6 &&
  inner.bottom <= outer.bottom + 1e-6;

/**
 * Relative to the mark's position: the drawing is 46 pixels wide and high and stands with the
 * middle of its bottom edge on it.
 */
const PIN: Box = { left: -23, top: -46, right: 23, bottom: 0 };
const HOME = { latitude: 30.2862, longitude: 120.1703 };
/**
 * Shifts are in degrees; at zoom 16, 0.001 north is about 54 pixels here and 0.001 east about 47.
 */
const near = (north: number, east: number): Mark => ({
  position: { latitude: HOME.latitude + north, longitude: HOME.longitude + east },
  reach: PIN,
});

describe('the free part of the map', () => {
  // Each row is a name, the covers and the expected area. In the row with the tip, the buttons
  // start higher than the tip, so they set the bottom: 464 - 48 = 416, and the right edge stays at
  // 360.
  it.each([
    ['nothing over the map', [], { left: 0, top: 0, right: 360, bottom: 592 }],
    [
      'a title bar beside the map covers none of it',
      [TITLE_BAR],
      { left: 0, top: 0, right: 360, bottom: 592 },
    ],
    ['the search bar takes the top', [SEARCH], { left: 0, top: 56, right: 360, bottom: 592 }],
    [
      'the map buttons take their side, the card the bottom',
      [TITLE_BAR, SEARCH, BUTTONS, CARD],
      { left: 0, top: 56, right: 304, bottom: 432 },
    ],
    [
      'buttons at the bottom right beside a tip across the bottom deepen the bottom, not cut the side',
      [
        { left: 304, top: 464, right: 348, bottom: 620 },
        { left: 12, top: 498, right: 292, bottom: 578 },
      ],
      { left: 0, top: 0, right: 360, bottom: 416 },
    ],
    [
      'a hidden part has no size and covers nothing',
      [{ left: 0, top: 0, right: 0, bottom: 0 }],
      { left: 0, top: 0, right: 360, bottom: 592 },
    ],
  ])('%s', (_case, covers, expected) => {
    expect(freeArea(screen(...covers))).toEqual(expected);
  });

  it('keeps a gap on every side, and the part of the map beyond the window is not free', () => {
    // The window ends at 640, so the map's usable height is 640 - 48 = 592 although its box goes
    // on to 900; the gap of 8 then gives a bottom of 584 and, under the search bar, a top of 64.
    const tall: MapScreen = { map: { ...MAP, bottom: 900 }, viewport: VIEWPORT, covers: [SEARCH] };
    expect(freeArea(tall, 8)).toEqual({ left: 8, top: 64, right: 352, bottom: 584 });
  });

  it('is null for a map that is not laid out or wholly covered', () => {
    const none: Box = { left: 0, top: 0, right: 0, bottom: 0 };
    expect(freeArea({ map: none, viewport: VIEWPORT, covers: [] })).toBeNull();
    expect(freeArea(screen({ left: 0, top: 0, right: 360, bottom: 640 }))).toBeNull();
  });
});

describe('fitting marks into the free part', () => {
  const covered = screen(TITLE_BAR, SEARCH, BUTTONS, CARD);
  // The free part is 304 by 376 pixels, from 0, 56 to 304, 432; the cast holds because these
  // covers leave room.
  const free = freeArea(covered) as Box;

  // The second row's marks lie 0.009 degrees apart north to south: about 486 pixels at zoom 16,
  // with the pin's 46 too tall for 376, but about 243 + 46 = 289 at zoom 15.
  it.each([
    [
      'marks close together stay at the closest zoom',
      [near(0, 0), near(0.001, 0.001), near(-0.001, -0.0005)],
      16,
    ],
    ['marks a kilometre apart come one zoom out', [near(0.005, 0), near(-0.004, 0.003)], 15],
    ['marks across the district come further out', [near(0.02, -0.01), near(-0.02, 0.01)], 13],
  ])('%s, each drawn whole inside it', (_case, marks, zoom) => {
    const view = fitMarks(covered, marks, { min: 10, max: 16 }) as MapView;
    expect(view.zoom).toBe(zoom);
    for (const mark of marks) expect(within(drawnAt(mark, view), free)).toBe(true);
    // The closest zoom that fits: one closer, they would not.
    if (zoom < 16) {
      // Skipped for the row at 16, the largest zoom allowed. Elsewhere the centre is kept and one
      // zoom added, and at least one drawing must then leave the free part.
      const closer = { ...view, zoom: zoom + 1, center: view.center };
      expect(marks.every((mark) => within(drawnAt(mark, closer), free))).toBe(false);
    }
  });

  it("centres the marks' drawings in the free part, not in the map", () => {
    const mark = near(0, 0);
    // Equal limits fix the zoom, so only the centring is tested. The drawing's middle has to come
    // to 152, 244, not to the map's middle at 180, 296.
    const view = fitMarks(covered, [mark], { min: 16, max: 16 }) as MapView;
    const drawn = drawnAt(mark, view);
    expect((drawn.left + drawn.right) / 2).toBeCloseTo((free.left + free.right) / 2, 6);
    expect((drawn.top + drawn.bottom) / 2).toBeCloseTo((free.top + free.bottom) / 2, 6);
  });

  it('stops at the farthest zoom allowed, centred, when the marks cannot fit', () => {
    // Two degrees are more than 13,000 pixels even at zoom 13, so no allowed zoom fits and the
    // lower limit is the answer rather than null.
    const view = fitMarks(covered, [near(1, 0), near(-1, 0)], { min: 13, max: 16 }) as MapView;
    expect(view.zoom).toBe(13);
    // Checked to within 0.05 degrees only, as the centre is also shifted to allow for the covered
    // parts.
    expect(view.center.latitude).toBeCloseTo(HOME.latitude, 1);
  });

  it('has no view without marks or without a laid-out map', () => {
    expect(fitMarks(covered, [], { min: 13, max: 16 })).toBeNull();
    const none: Box = { left: 0, top: 0, right: 0, bottom: 0 };
    expect(
      fitMarks({ map: none, viewport: none, covers: [] }, [near(0, 0)], { min: 13, max: 16 }),
    ).toBeNull();
  });
});

describe('the projection', () => {
  it("is the local map's own, pixel for pixel, and goes back to the same position", () => {
    // The positions take in both hemispheres and the origin, which at zoom 3 lies in the middle of
    // a world of 2048 pixels, at 1024, 1024.
    for (const [position, zoom] of [
      [HOME, 16],
      [{ latitude: -33.87, longitude: 151.21 }, 12],
      [{ latitude: 0, longitude: 0 }, 3],
    ] as const) {
      const ours = project(position, zoom);
      // Leaflet's own projection is the reference: the early map places its marks with project,
      // and they would jump at the hand-over to the local map if the two differed.
      const leaflet = CRS.EPSG3857.latLngToPoint(latLng(position.latitude, position.longitude), zoom);
      expect(ours.x).toBeCloseTo(leaflet.x, 6);
      expect(ours.y).toBeCloseTo(leaflet.y, 6);
      // The way back starts from the unrounded point, so the position must return to within a
      // billionth of a degree.
      const back = unproject(ours, zoom);
      expect(back.latitude).toBeCloseTo(position.latitude, 9);
      expect(back.longitude).toBeCloseTo(position.longitude, 9);
    }
  });
});
