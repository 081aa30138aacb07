// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMap } from '../../screens/maphome/pmain/pmain-test-fakes.ts';
import type { MapOptions, MarkerSpec } from './map-service.ts';
import { type MapMaker, openPreMap } from './pre-map.ts';
import { project } from './view-fit.ts';

const CENTER = { latitude: 30.2741, longitude: 120.1551 };
const VIEW: MapOptions = { zoom: 16, center: CENTER };
/**
 * The half pixel in x stays in the expected values below: only the projected points are rounded,
 * and the offset is added to the result as it is.
 */
const OFFSET = { x: -17.5, y: -35 };

let container: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="map"></div>';
  container = document.getElementById('map') as HTMLElement;
  // happy-dom lays nothing out, so the size has to be given: at width 0 a mark on the centre would
  // come out at left -17.5, beyond the margin, and not be built. The odd width has the half 180.5,
  // so that the rounding of the origin counts.
  Object.defineProperty(container, 'clientWidth', { value: 361 });
  Object.defineProperty(container, 'clientHeight', { value: 600 });
});

/** A pre-map whose library arrives when the test says so, into the fake map. */
function preMap() {
  const fake = fakeMap();
  const opened: MapOptions[] = [];
  // The promise's executor runs at once and replaces both placeholders, so a test can settle the
  // library at any moment after preMap() has returned.
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  const library = new Promise<MapMaker>((resolve, reject) => {
    arrive = () =>
      resolve((view) => {
        // Keeps the view the map is made at, which is the layer's view at the hand-over and may
        // differ from VIEW.
        opened.push(view);
        return fake.map;
      });
    fail = () => reject(new Error('no library'));
  });
  const events = { live: vi.fn(), failed: vi.fn() };
  const map = openPreMap(container, VIEW, library, events, 'local');
  return { map, fake, opened, events, arrive, fail };
}

/**
 * The content is a function, so the layer asks for it only when the mark is near enough to be
 * built; the button itself is the same one on each call.
 */
const pin = (text: string, position = CENTER, onTap?: () => void): MarkerSpec => {
  const element = document.createElement('button');
  element.textContent = text;
  return { position, content: () => element, offset: OFFSET, onTap };
};

/**
 * Searches the early layer only: undefined means that the mark was not built there, or that the
 * layer has left the page.
 */
const boxOf = (text: string) =>
  [...container.querySelectorAll<HTMLElement>('.pre-map .map-overlay')].find(
    (box) => box.textContent === text,
  );

describe('the map before its library', () => {
  it("draws a mark on the pixel the library gives it: its position's, less the rounded origin", () => {
    const { map } = preMap();
    const east = { latitude: CENTER.latitude + 0.001, longitude: CENTER.longitude + 0.0015 };
    map.addMarkers([pin('A'), pin('B', east)]);
    const middle = project(CENTER, 16);
    const origin = { x: Math.round(middle.x - 180.5), y: Math.round(middle.y - 300) };
    for (const [text, at] of [
      ['A', CENTER],
      ['B', east],
    ] as const) {
      const point = project(at, 16);
      // Point and origin are rounded apart. With the centre at x 1000.3, the origin would be
      // round(819.8) = 820 and A's left 1000 - 820 - 17.5 = 162.5px.
      expect(boxOf(text)?.style.left, text).toBe(`${Math.round(point.x) - origin.x - 17.5}px`);
      expect(boxOf(text)?.style.top, text).toBe(`${Math.round(point.y) - origin.y - 35}px`);
    }
    // A new view moves every mark with it; a mark far off the map is not built at all.
    map.setZoomAndCenter(15, east);
    expect(boxOf('B')?.style.left).toBe(
      `${Math.round(project(east, 15).x) - Math.round(project(east, 15).x - 180.5) - 17.5}px`,
    );
    // At zoom 15, 0.2 degrees north is over 5,000 pixels above the map, while the margin kept is a
    // tenth of its height, 60 pixels.
    map.addMarker(pin('far', { latitude: CENTER.latitude + 0.2, longitude: CENTER.longitude }));
    expect(boxOf('far')).toBeUndefined();
  });

  it('takes taps on its marks before the library, and hands the same elements over to it', async () => {
    const { map, fake, opened, events, arrive } = preMap();
    const tapped = vi.fn();
    const [a] = map.addMarkers([pin('A', CENTER, tapped), pin('B')]);
    const gone = map.addMarker(pin('gone'));
    gone.remove();
    const element = boxOf('A')?.firstElementChild as HTMLElement;
    // The button has no listener of its own: the click bubbles to the layer's single one, which
    // finds the mark by its box and runs its onTap.
    element.click();
    expect(tapped).toHaveBeenCalledOnce();
    map.setZoomAndCenter(15, CENTER);

    arrive();
    // The hand-over runs as a microtask of the library promise, so the test has to yield before it
    // looks at the result.
    await Promise.resolve();
    await Promise.resolve();
    // Opened where the marks were drawn, with them all but the removed one, in the order made.
    expect(opened).toEqual([{ zoom: 15, center: CENTER }]);
    expect(fake.markers.map((marker) => marker.content?.textContent)).toEqual(['A', 'B']);
    expect(fake.markers[0].content).toBe(element);
    // The layer no longer takes taps, so onTap must have gone over in the spec; the count of two
    // is one tap on each side of the hand-over.
    fake.markers[0].spec.onTap?.();
    expect(tapped).toHaveBeenCalledTimes(2);
    expect(container.querySelector('.pre-map')).toBeNull();
    expect(events.live).toHaveBeenCalledWith(fake.map);
    // The handles made before now act on the library's marks, and new calls go to it.
    a.setPosition({ latitude: 30.28, longitude: 120.16 });
    expect(fake.markers[0].position).toEqual({ latitude: 30.28, longitude: 120.16 });
    a.remove();
    expect(fake.markers[0].removed).toBe(true);
    map.setCenter(CENTER);
    expect(fake.map.setCenter).toHaveBeenCalledWith(CENTER);
  });

  it('keeps what needs the library until it is in: the position service, move handlers, circle and route', async () => {
    const { map, fake, arrive } = preMap();
    const found = vi.fn();
    map.locate({ timeoutMs: 10_000, highAccuracy: true }, found, () => {});
    const moved = vi.fn();
    // Both bindings are queued and replayed in the order made, so the later one has to win on the
    // library's map too.
    map.onMoveStart(() => {});
    map.onMoveStart(moved);
    const circle = map.addCircle({
      center: CENTER,
      radiusMetres: 200,
      fillColor: '#4da3ff',
      fillOpacity: 0.2,
    });
    const moved2 = { latitude: 30.28, longitude: 120.16 };
    // There is no circle to move yet: the new centre is stored, and the waiting addCircle call
    // reads it when the map is there.
    circle.setCenter(moved2);
    const route = map.drawDrivingRoute(CENTER, moved2);
    // Removing a route that still waits marks its handle, and the hand-over then skips it: the
    // library is never asked to draw it.
    route.remove();
    const window = map.openInfoWindow({
      content: document.createElement('p'),
      position: CENTER,
      offset: { x: 6, y: -43 },
    });
    expect(map.showTraffic()).toBeNull();

    arrive();
    await Promise.resolve();
    await Promise.resolve();
    fake.found(moved2);
    expect(found).toHaveBeenCalledOnce();
    fake.fire('movestart');
    expect(moved).toHaveBeenCalledOnce();
    expect(fake.routes).toEqual([]);
    expect(fake.infoWindows).toHaveLength(1);
    // The handle from before the hand-over still closes the window, because its mark now passes
    // remove on to the library's close.
    window.close();
    expect(fake.infoWindows[0].closed).toBe(true);
    expect(map.showTraffic()).not.toBeNull();
  });

  it('stays drawn when the library cannot be had', async () => {
    const { map, events, fail } = preMap();
    map.addMarker(pin('A'));
    fail();
    await Promise.resolve();
    await Promise.resolve();
    expect(events.failed).toHaveBeenCalledOnce();
    // A rejected library only reports the failure; the layer is not touched, so the pin is still
    // in the page.
    expect(boxOf('A')).toBeDefined();
  });
});
