/*
 * Replaces the map service and the server model so that a test can drive the screen step by step.
 * Requests that expect an answer are queued, not answered: the test chooses the moment by calling
 * `found` or `failed`, or a callback taken from `reads`, `nearby` or `cancels`, in whatever order
 * the case needs. Markers, info windows and routes stay in their arrays after removal with a flag
 * set, so a test can check both what was drawn and what was taken away. `openFakeMap` joins the
 * fake map to the real pre-map, which hands over once `loaded` resolves.
 */
import { vi } from 'vitest';
import type { LatLng } from '../../../../contract/settings-source.ts';
import type { InfoWindowSpec, MapOptions, MapService, MarkerSpec } from '../../../tools/map/map-service.ts';
import { openPreMap, type PreMapEvents } from '../../../tools/map/pre-map.ts';
import type { AppoRecord } from '../appo-record.ts';
import type { LotEntry } from '../lot-entry.ts';
import type { PmainModel } from './pmain-model.ts';

type FakeMarker = { spec: MarkerSpec; content: HTMLElement | null; position: LatLng; removed: boolean };
type FakeInfoWindow = { spec: InfoWindowSpec; content: HTMLElement; position: LatLng; closed: boolean };

/** The map as the map home uses it, recording what it was asked. */
export function fakeMap() {
  const handlers: Record<string, () => void> = {};
  const markers: FakeMarker[] = [];
  const infoWindows: FakeInfoWindow[] = [];
  const routes: { from: LatLng; to: LatLng; removed: boolean }[] = [];
  // Position requests still waiting, each as its success and failure callbacks.
  let locateCalls: [(p: { position: LatLng; accuracyMetres: number }) => void, () => void][] = [];
  const traffic = { removed: 0 };
  const handle = (spec: MarkerSpec) => {
    // Content given as a function is left null here and not called; `lotPins` and `liveMarkers`
    // tell the two kinds of marker apart by `spec.content`, not by this field.
    const entry: FakeMarker = {
      spec,
      content: typeof spec.content === 'function' ? null : spec.content,
      position: spec.position,
      removed: false,
    };
    markers.push(entry);
    return {
      setContent: (content: HTMLElement) => (entry.content = content),
      setPosition: (position: LatLng) => (entry.position = position),
      remove: () => (entry.removed = true),
    };
  };
  const map: MapService = {
    kind: 'local',
    setZoomAndCenter: vi.fn(),
    setCenter: vi.fn(),
    getZoom: () => 16,
    addMarker: handle,
    addMarkers: (specs) => specs.map(handle),
    addCircle: () => ({ setCenter: () => {}, remove: () => {} }),
    openInfoWindow: (spec) => {
      const entry: FakeInfoWindow = { spec, content: spec.content, position: spec.position, closed: false };
      infoWindows.push(entry);
      return {
        setContent: (content) => (entry.content = content),
        setPosition: (position) => (entry.position = position),
        close: () => (entry.closed = true),
      };
    },
    locate: (_options, found, failed) => locateCalls.push([found, failed]),
    showTraffic: () => ({ remove: () => traffic.removed++ }),
    drawDrivingRoute: (from, to) => {
      const route = { from, to, removed: false };
      routes.push(route);
      return { remove: () => (route.removed = true) };
    },
    onMoveStart: (handler) => (handlers.movestart = handler),
    onZoomStart: (handler) => (handlers.zoomstart = handler),
  };
  return {
    map,
    markers,
    infoWindows,
    routes,
    traffic,
    fire: (event: string) => handlers[event]?.(),
    found: (position: LatLng) => {
      // The queue is emptied before the callbacks run, so a request made from inside one of them
      // waits for the next `found` and is not answered in this loop.
      const calls = locateCalls;
      locateCalls = [];
      for (const [ok] of calls) ok({ position, accuracyMetres: 30 });
    },
    // A failure leaves the requests queued, so a later `found` still answers them.
    failed: () => {
      for (const [, fail] of locateCalls) fail();
    },
    lotPins: () => markers.filter((m) => !m.removed && typeof m.spec.content === 'function'),
    /** Markers placed with ready content: the position dot and the reservation marker. */
    liveMarkers: () => markers.filter((m) => !m.removed && typeof m.spec.content !== 'function'),
  };
}

/** The screen's server calls, each answered by the test. */
export function fakeModel() {
  const reads: ((appo: AppoRecord | null) => void)[] = [];
  const nearby: [LatLng, (entries: LotEntry[]) => void][] = [];
  const cancels: [string, () => void][] = [];
  // Replies are indexed by request order: `reads[0]` is the first read, `reads[1]` the next, and
  // calling one answers that request.
  const model = {
    selAppointRecord: (done: (appo: AppoRecord | null) => void) => reads.push(done),
    nearbyLots: (position: LatLng, onLots: (entries: LotEntry[]) => void) => nearby.push([position, onLots]),
    searchLots: vi.fn(),
    weather: vi.fn(),
    delappo: (appoId: string, done: () => void) => cancels.push([appoId, done]),
  };
  // The intersection type lets the object pass as a `PmainModel` while `searchLots` and `weather`
  // keep their mock types for assertions.
  return { model: model as unknown as PmainModel & typeof model, reads, nearby, cancels };
}

export const lot = (parkid: string, freeplot = '7'): LotEntry => ({
  parkid,
  parkname: `停车场${parkid}`,
  distance: '350米',
  freeplot,
  position: { latitude: 30.28, longitude: 120.16 },
  labs: [`空位:${freeplot}个`, '价格:5元/小时'],
  opentype: '00:00-24:00',
});

/**
 * The screen's map opener for a fake map: the client draws in the element until `loaded`, then the
 * fake takes over, opened at the view it is handed (`opened`).
 */
export function openFakeMap(
  element: HTMLElement,
  fake: ReturnType<typeof fakeMap>,
  loaded: Promise<void> = Promise.resolve(),
) {
  const opened: MapOptions[] = [];
  // The promise yields a function, not the map, so the view recorded in `opened` is the one
  // current at the handover.
  const open = (options: MapOptions, events: PreMapEvents) =>
    openPreMap(
      element,
      options,
      loaded.then(() => (view: MapOptions) => {
        opened.push(view);
        return fake.map;
      }),
      events,
      'local',
    );
  return { open, opened };
}
