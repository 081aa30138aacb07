/*
 * Builds an in-memory AMap namespace whose constructors log each map, overlay and service object
 * in one shared `made` list, with the options it was given. Most methods only append their name
 * and arguments to the object's own `calls`, positions being reduced to longitude and latitude
 * pairs, while `map` tells where an overlay currently stands. Tests drive the other direction by
 * firing events on these objects and by setting `geolocationAnswer` before a position is asked
 * for.
 */
import type { AmapNamespace } from './amap-loader.ts';

/** A stand-in for the AMap namespace that records what the map layer asks of it (tests only). */
export type FakeAmap = AmapNamespace & {
  made: { type: string; options: Record<string, unknown>; object: FakeOverlay }[];
  map(): FakeMapObject;
  /** What the position service answers next: a status and a result, as the real one calls back. */
  geolocationAnswer: [string, unknown];
};

type Position = [number, number];

export class FakeLngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  getLng(): number {
    return this.lng;
  }
  getLat(): number {
    return this.lat;
  }
}

/**
 * Lets tests write expected positions as plain arrays; a value that is not a `FakeLngLat` passes
 * through unchecked.
 */
const asPair = (p: unknown): Position => (p instanceof FakeLngLat ? [p.lng, p.lat] : (p as Position));

export class FakeOverlay {
  calls: [string, unknown[]][] = [];
  listeners = new Map<string, (() => void)[]>();
  map: unknown = null;
  constructor(readonly options: Record<string, unknown>) {}
  record(name: string, ...args: unknown[]): void {
    this.calls.push([name, args]);
  }
  on(event: string, handler: () => void): void {
    // `on` and `off` store a new array instead of changing the old one, so a handler that adds or
    // removes handlers does not disturb a `fire` in progress.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
  }
  off(event: string, handler: () => void): void {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((h) => h !== handler),
    );
  }
  fire(event: string): void {
    for (const handler of this.listeners.get(event) ?? []) handler();
  }
  setMap(map: unknown): void {
    this.map = map;
  }
  setContent(content: unknown): void {
    this.record('setContent', content);
  }
  setPosition(position: unknown): void {
    this.record('setPosition', asPair(position));
  }
  setCenter(position: unknown): void {
    this.record('setCenter', asPair(position));
  }
}

export class FakeMapObject extends FakeOverlay {
  added: FakeOverlay[][] = [];
  controls: unknown[] = [];
  /**
   * Field initialisers run after the base constructor, so `options` is already set here.
   */
  zoom = Number(this.options.zoom);
  setZoomAndCenter(zoom: number, center: unknown): void {
    this.record('setZoomAndCenter', zoom, asPair(center));
    this.zoom = zoom;
  }
  getZoom(): number {
    return this.zoom;
  }
  add(overlays: FakeOverlay[]): void {
    // One entry per call, not per overlay, so tests can tell a batch from repeated single adds.
    this.added.push(overlays);
    for (const overlay of overlays) overlay.map = this;
  }
  remove(overlays: FakeOverlay[]): void {
    for (const overlay of overlays) overlay.map = null;
  }
  addControl(control: unknown): void {
    this.controls.push(control);
  }
}

export function makeFakeAmap(): FakeAmap {
  const made: FakeAmap['made'] = [];
  // Wraps a base class so that constructing it also logs it; the base constructor runs first, as
  // `this` does not exist before it.
  const kind = <T extends FakeOverlay>(type: string, Base: new (o: Record<string, unknown>) => T) =>
    class extends (Base as new (o: Record<string, unknown>) => FakeOverlay) {
      constructor(options: Record<string, unknown>) {
        super(options);
        made.push({ type, options, object: this });
      }
    };
  // Written out because a map takes its container before the options, while `kind` makes
  // constructors of one argument.
  const MapKind = class extends FakeMapObject {
    constructor(
      readonly container: HTMLElement,
      options: Record<string, unknown>,
    ) {
      super(options);
      made.push({ type: 'Map', options, object: this });
    }
  };
  class InfoWindow extends FakeOverlay {
    open(map: unknown, position: unknown): void {
      this.map = map;
      this.record('open', asPair(position));
    }
    close(): void {
      this.map = null;
    }
  }
  class Geolocation extends FakeOverlay {
    getCurrentPosition(done: (status: string, result: unknown) => void): void {
      // Reads the answer at call time, so a test may change it between two requests; `fake` is
      // declared further down but exists by then.
      done(...fake.geolocationAnswer);
    }
  }
  class Driving extends FakeOverlay {
    search(from: unknown, to: unknown): void {
      this.record('search', asPair(from), asPair(to));
    }
    clear(): void {
      this.record('clear');
    }
  }
  const fake = {
    made,
    geolocationAnswer: ['error', { info: 'FAILED' }] as [string, unknown],
    // Finds the first map made; before one is constructed the result is undefined, whatever the
    // cast says.
    map: () => made.find((entry) => entry.type === 'Map')?.object as FakeMapObject,
    Map: MapKind,
    Marker: kind('Marker', FakeOverlay),
    Circle: kind('Circle', FakeOverlay),
    InfoWindow: kind('InfoWindow', InfoWindow),
    Geolocation: kind('Geolocation', Geolocation),
    Driving: kind('Driving', Driving),
    DrivingPolicy: { LEAST_TIME: 0 },
    TileLayer: { Traffic: kind('Traffic', FakeOverlay) },
    LngLat: FakeLngLat,
    Pixel: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
      getX() {
        return this.x;
      }
      getY() {
        return this.y;
      }
    },
  };
  return fake as unknown as FakeAmap;
}
