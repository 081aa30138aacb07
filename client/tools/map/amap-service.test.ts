// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AMAP_CALLBACK, loadAmap } from './amap-loader.ts';
import { createAmapService } from './amap-service.ts';
import { type FakeAmap, FakeLngLat, makeFakeAmap } from './fake-amap.ts';
import type { MapService } from './map-service.ts';

/**
 * The two points differ in both latitude and longitude, so a swapped pair or a mixed-up point
 * shows in the expected values.
 */
const HOME = { latitude: 30.2741, longitude: 120.1551 };
const LOT = { latitude: 30.28, longitude: 120.16 };

let AMap: FakeAmap;
let service: MapService;

// Each test gets its own fake, whose record already holds one entry: the map that
// `createAmapService` builds at once.
beforeEach(() => {
  AMap = makeFakeAmap();
  service = createAmapService(AMap, document.createElement('div'), { zoom: 16, center: HOME });
});

/**
 * Entries come back in the order they were constructed, which the tests rely on when they
 * destructure the first and second.
 */
const madeOf = (type: string) => AMap.made.filter((entry) => entry.type === type);
const pin = (text: string, onTap?: () => void) => ({
  position: LOT,
  content: Object.assign(document.createElement('div'), { textContent: text }),
  offset: { x: -35, y: -70 },
  ...(onTap ? { onTap } : {}),
});

describe('AMap map service', () => {
  it('creates the map at the zoom and centre, with positions as longitude then latitude', () => {
    const [map] = madeOf('Map');
    expect(map.options.zoom).toBe(16);
    // Constructor options keep the raw `FakeLngLat`, while recorded calls hold plain pairs; hence
    // the two forms of expected position in these tests.
    expect(map.options.center).toEqual(new FakeLngLat(120.1551, 30.2741));
    service.setZoomAndCenter(15, LOT);
    expect(AMap.map().calls).toContainEqual(['setZoomAndCenter', [15, [120.16, 30.28]]]);
    // The fake map takes over the zoom it is given, so this reads 15 and no longer the initial 16.
    expect(service.getZoom()).toBe(15);
  });

  it('adds many markers in one call, each with its content, pixel offset and tap', () => {
    const tapped = vi.fn();
    const handles = service.addMarkers([pin('7', tapped), pin('99')]);
    // `added` gets one entry per `add` call, so length 1 with two markers inside shows the batch
    // went over in a single call.
    expect(AMap.map().added).toHaveLength(1);
    expect(AMap.map().added[0]).toHaveLength(2);
    const [first] = madeOf('Marker');
    expect((first.options.content as HTMLElement).textContent).toBe('7');
    expect(first.options.offset).toMatchObject({ x: -35, y: -70 });
    expect(first.options.position).toEqual(new FakeLngLat(120.16, 30.28));
    first.object.fire('click');
    expect(tapped).toHaveBeenCalledOnce();
    handles[0].setPosition(HOME);
    expect(first.object.calls).toContainEqual(['setPosition', [[120.1551, 30.2741]]]);
    handles[0].remove();
    // `add` had set the marker's map; the handle's `remove` goes through `setMap(null)`, which the
    // fake keeps as a field and does not record as a call.
    expect(first.object.map).toBeNull();
  });

  it('keeps a marker meant to lie under the pins at a z-index of 0 or above', () => {
    // The service raises -1 to 0, and the second pin, which names no z-index, gets the default of
    // 100, so the dot still lies below it.
    service.addMarker({ ...pin('dot'), zIndex: -1 });
    service.addMarker(pin('7'));
    const [dot, lotPin] = madeOf('Marker').map((entry) => entry.options.zIndex as number);
    expect(dot).toBeGreaterThanOrEqual(0);
    expect(dot).toBeLessThan(lotPin);
  });

  it('draws the accuracy circle without outline and a custom info window', () => {
    service.addCircle({ center: HOME, radiusMetres: 200, fillColor: '#4da3ff', fillOpacity: 0.2 });
    expect(madeOf('Circle')[0].options).toMatchObject({ radius: 200, fillOpacity: 0.2, strokeWeight: 0 });
    const content = document.createElement('div');
    const win = service.openInfoWindow({ content, position: LOT, offset: { x: 6, y: -86 } });
    const [info] = madeOf('InfoWindow');
    expect(info.options).toMatchObject({ isCustom: true, content });
    // The fake's `open` records the position alone; the map goes into its `map` field, which
    // `close` resets to null.
    expect(info.object.calls).toContainEqual(['open', [[120.16, 30.28]]]);
    win.close();
    expect(info.object.map).toBeNull();
  });

  it('asks the position service once, precisely, with the map home settings', () => {
    // The answer must be set before `locate`, because the fake calls back synchronously inside
    // `getCurrentPosition`. For the same reason the assertions need no waiting.
    AMap.geolocationAnswer = ['complete', { position: new FakeLngLat(120.2, 30.3), accuracy: 35 }];
    const found = vi.fn();
    const failed = vi.fn();
    service.locate({ timeoutMs: 10_000, highAccuracy: true }, found, failed);
    // `toEqual` compares the whole object, so an option added to or dropped from the service has
    // to be changed here too.
    expect(madeOf('Geolocation')[0].options).toEqual({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
      convert: true,
      showButton: false,
      showMarker: false,
      showCircle: false,
      panToLocation: false,
      zoomToAccuracy: false,
      useNative: true,
      GeoLocationFirst: true,
    });
    // The fake position takes longitude first, so 120.2 and 30.3 must come out under the right
    // names; `accuracy` becomes `accuracyMetres`.
    expect(found).toHaveBeenCalledWith({
      position: { latitude: 30.3, longitude: 120.2 },
      accuracyMetres: 35,
    });
    expect(failed).not.toHaveBeenCalled();

    // Both mocks are reused from the successful call: `found` staying at one call proves that the
    // error reached `failed` only.
    AMap.geolocationAnswer = ['error', { info: 'PERMISSION_DENIED' }];
    service.locate({ timeoutMs: 10_000, highAccuracy: true }, found, failed);
    expect(failed).toHaveBeenCalledOnce();
    expect(found).toHaveBeenCalledOnce();
  });

  it('switches live traffic on with a 180 s refresh and off again', () => {
    const layer = service.showTraffic();
    const [traffic] = madeOf('Traffic');
    expect(traffic.options).toEqual({ autoRefresh: true, interval: 180 });
    expect(traffic.object.map).toBe(AMap.map());
    expect(layer).not.toBeNull();
    layer?.remove();
    expect(traffic.object.map).toBeNull();
  });

  it('plans the fastest driving route without its own markers or traffic colours', () => {
    service.drawDrivingRoute(HOME, LOT);
    const [driving] = madeOf('Driving');
    expect(driving.options).toMatchObject({
      map: AMap.map(),
      policy: AMap.DrivingPolicy.LEAST_TIME,
      hideMarkers: true,
      showTraffic: false,
    });
    // The full call list is compared: a first route has nothing to clear, so `search` stands
    // alone, with start and end as longitude and latitude pairs.
    expect(driving.object.calls).toEqual([
      [
        'search',
        [
          [120.1551, 30.2741],
          [120.16, 30.28],
        ],
      ],
    ]);
  });

  it('keeps one route: a new one clears the old, and a removed one is cleared', () => {
    service.drawDrivingRoute(HOME, LOT);
    // The first handle is never removed here; the `clear` expected on the first route comes from
    // drawing the second.
    const second = service.drawDrivingRoute(HOME, LOT);
    const [first, latest] = madeOf('Driving');
    expect(first.object.calls.map(([name]) => name)).toEqual(['search', 'clear']);
    // Removing the second clears its own driving object. The first keeps its two calls, as the
    // service had already let go of it.
    second.remove();
    expect(latest.object.calls.map(([name]) => name)).toEqual(['search', 'clear']);
  });

  it('keeps one move-start handler: a new one replaces the old', () => {
    const first = vi.fn();
    const second = vi.fn();
    service.onMoveStart(first);
    service.onMoveStart(second);
    // The handler just replaced for `movestart` is registered for another event, which shows that
    // replacement works per event name: it stays silent on the move and runs on the zoom.
    service.onZoomStart(first);
    AMap.map().fire('movestart');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    AMap.map().fire('zoomstart');
    expect(first).toHaveBeenCalledOnce();
  });
});

describe('AMap loader', () => {
  // A bare object with just enough `document` for `loadAmap`. It has no `AMap` at first, so the
  // loader takes the path that adds a script, and nothing is fetched.
  const fakeWindow = () => {
    const scripts: { src: string; callbackReady: boolean; fail(): void }[] = [];
    const win: Record<string, unknown> = {};
    win.document = {
      createElement: () => {
        const listeners: Record<string, () => void> = {};
        return {
          // Keeps one handler per event type, which is enough for the loader's single `error`
          // listener.
          addEventListener: (type: string, handler: () => void) => {
            listeners[type] = handler;
          },
          fire: (type: string) => listeners[type]?.(),
        };
      },
      head: {
        // Whether the callback exists is noted at the moment of appending; checked later, it would
        // not prove the order of the two steps.
        append: (script: { src: string; fire(type: string): void }) =>
          scripts.push({
            src: script.src,
            callbackReady: typeof win[AMAP_CALLBACK] === 'function',
            fail: () => script.fire('error'),
          }),
      },
    };
    return { win, scripts };
  };

  it('defines the callback before adding the script and resolves with the namespace', async () => {
    const { win, scripts } = fakeWindow();
    const loading = loadAmap('0123456789abcdef0123456789abcdef', win as never);
    // The promise's executor runs synchronously, so the script is already there without an await.
    expect(scripts).toHaveLength(1);
    const url = new URL(scripts[0].src);
    expect(url.origin + url.pathname).toBe('https://webapi.amap.com/maps');
    // `searchParams` decodes the query, so the plug-in list compares with a plain comma though the
    // address carries it escaped.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      v: '1.4.6',
      key: '0123456789abcdef0123456789abcdef',
      plugin: 'AMap.Geolocation,AMap.Driving',
      callback: AMAP_CALLBACK,
    });
    expect(scripts[0].callbackReady).toBe(true);
    const namespace = makeFakeAmap();
    // The namespace goes on the window before the callback runs, as the callback reads it there
    // and rejects when it is absent.
    win.AMap = namespace;
    (win[AMAP_CALLBACK] as () => void)();
    await expect(loading).resolves.toBe(namespace);
  });

  it('fails when the script cannot be loaded', async () => {
    const { win, scripts } = fakeWindow();
    const loading = loadAmap('0123456789abcdef0123456789abcdef', win as never);
    scripts[0].fail();
    // `toThrow` with a string matches part of the message, so the rest of the wording may change.
    await expect(loading).rejects.toThrow('could not be loaded');
  });
});
