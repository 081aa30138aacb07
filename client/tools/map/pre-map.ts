import './pre-map.css';
import type {
  CircleSpec,
  DrawnRoute,
  InfoWindowSpec,
  LatLng,
  LocateOptions,
  LocateResult,
  MapCircle,
  MapInfoWindow,
  MapMarker,
  MapOptions,
  MapService,
  MarkerSpec,
  TrafficLayer,
} from './map-service.ts';
import { project } from './view-fit.ts';

/** Makes the library's map in its element, at a view. */
export type MapMaker = (options: MapOptions) => MapService;

export type PreMapEvents = {
  /** The library's map has taken over: what needs the library (live traffic) may start. */
  live(map: MapService): void;
  /** The library did not load: the drawing stays, without moving or zooming. */
  failed(): void;
};

/** Info windows stand above the markers, as both maps keep them. */
const INFO_WINDOW_Z = 1000;
/** How far beyond the map's box marks are built, as a share of its size (as the local map keeps them). */
const KEEP_MARGIN = 0.1;

/** A marker or an info window, drawn here until the library's map draws it in the same place. */
class EarlyMark {
  box: HTMLElement | null = null;
  real: MapMarker | null = null;
  removed = false;

  constructor(
    private readonly layer: PreMapLayer,
    public spec: MarkerSpec,
    /** An info window, which the library opens as one. */
    readonly window: boolean,
  ) {}

  setContent(content: HTMLElement): void {
    if (this.real) {
      this.real.setContent(content);
      return;
    }
    this.spec = { ...this.spec, content };
    this.box?.replaceChildren(content);
  }

  setPosition(position: LatLng): void {
    if (this.real) {
      this.real.setPosition(position);
      return;
    }
    this.spec = { ...this.spec, position };
    this.layer.draw(this);
  }

  remove(): void {
    if (this.real) {
      this.real.remove();
      return;
    }
    this.removed = true;
    this.box?.remove();
  }

  /** The spec for the library: content built here goes over as it is, so its state goes with it. */
  handedSpec(): MarkerSpec {
    const built = this.box?.firstElementChild;
    return built instanceof HTMLElement ? { ...this.spec, content: built } : this.spec;
  }
}

/**
 * The marks drawn in the map's element with the library's own projection (Web Mercator on tiles
 * of 256 pixels) and rounding, so that the library, opened at the same view, puts each one on the
 * same pixel. Boxes carry the local map's overlay class, so that they take the same styles.
 */
class PreMapLayer {
  readonly element: HTMLElement;
  readonly marks: EarlyMark[] = [];
  /** The map's size and the pixel of the world at its top-left corner, for the view (read once). */
  private frame: { width: number; height: number; originX: number; originY: number } | null = null;

  constructor(
    private readonly container: HTMLElement,
    public view: MapOptions,
  ) {
    this.element = container.ownerDocument.createElement('div');
    this.element.className = 'pre-map';
    this.element.addEventListener('click', (event) => this.tapped(event));
    container.append(this.element);
  }

  /**
   * Read once for each batch of marks, before any is put into the page: reading the element's size
   * after each mark would lay the page out again for every pin.
   */
  private frameOfView() {
    if (this.frame) return this.frame;
    const { zoom, center } = this.view;
    const width = this.container.clientWidth;
    const height = this.container.clientHeight;
    const middle = project(center, zoom);
    this.frame = {
      width,
      height,
      originX: Math.round(middle.x - width / 2),
      originY: Math.round(middle.y - height / 2),
    };
    return this.frame;
  }

  add(specs: readonly MarkerSpec[], window = false): EarlyMark[] {
    this.frame = null;
    const added = specs.map((spec) => new EarlyMark(this, spec, window));
    this.marks.push(...added);
    const boxes = this.element.ownerDocument.createDocumentFragment();
    for (const mark of added) this.place(mark, boxes);
    this.element.append(boxes);
    return added;
  }

  draw(mark: EarlyMark): void {
    this.frame = null;
    this.place(mark, this.element);
  }

  /** Puts the mark on its pixel; one far off the map is built only once a view brings it near. */
  private place(mark: EarlyMark, into: ParentNode): void {
    if (mark.removed) return;
    const { width, height, originX, originY } = this.frameOfView();
    const at = project(mark.spec.position, this.view.zoom);
    const left = Math.round(at.x) - originX + mark.spec.offset.x;
    const top = Math.round(at.y) - originY + mark.spec.offset.y;
    const near =
      left >= -width * KEEP_MARGIN &&
      left <= width * (1 + KEEP_MARGIN) &&
      top >= -height * KEEP_MARGIN &&
      top <= height * (1 + KEEP_MARGIN);
    if (!mark.box && !near) return;
    if (!mark.box) {
      const box = this.element.ownerDocument.createElement('div');
      box.className = 'map-overlay';
      if (mark.spec.zIndex !== undefined) box.style.zIndex = String(mark.spec.zIndex);
      const { content } = mark.spec;
      box.append(typeof content === 'function' ? content() : content);
      mark.box = box;
      into.append(box);
    }
    mark.box.style.left = `${left}px`;
    mark.box.style.top = `${top}px`;
  }

  setView(view: MapOptions): void {
    this.view = view;
    this.frame = null;
    const boxes = this.element.ownerDocument.createDocumentFragment();
    for (const mark of this.marks) this.place(mark, boxes);
    this.element.append(boxes);
  }

  private tapped(event: MouseEvent): void {
    const box = (event.target as Element | null)?.closest('.map-overlay');
    this.marks.find((mark) => mark.box === box && !mark.removed)?.spec.onTap?.();
  }
}

type Waiting<T> = { handle: { real: T | null; removed: boolean }; make: (map: MapService) => T };

/**
 * The map at once, before its library has arrived: the map's element shows the marks (the pins,
 * the position dot, the reservation marker and its bubble) where the library will put them, on
 * the map's background, and takes taps on them. When the library is in, its map opens at the view
 * the marks were drawn at and takes them over in one go, the same elements in the same places;
 * from then on every call goes to it. What needs the library itself (the position service, move
 * events, a route, an accuracy circle) waits for it and is handed over with the rest.
 */
export function openPreMap(
  container: HTMLElement,
  view: MapOptions,
  library: Promise<MapMaker>,
  events: PreMapEvents,
  kind: MapService['kind'],
): MapService {
  const layer = new PreMapLayer(container, view);
  let live: MapService | null = null;
  const waiting: Waiting<unknown>[] = [];
  const calls: ((map: MapService) => void)[] = [];

  /** A handle that acts on the library's object once there is one, and until then on a wait. */
  function later<T>(make: (map: MapService) => T): { real: T | null; removed: boolean } {
    const handle = { real: null as T | null, removed: false };
    waiting.push({ handle, make } as Waiting<unknown>);
    return handle;
  }

  function handOver(make: MapMaker): void {
    const doc = container.ownerDocument;
    const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const map = make(layer.view);
    const marks = layer.marks.filter((mark) => !mark.removed);
    const markers = marks.filter((mark) => !mark.window);
    const made = map.addMarkers(markers.map((mark) => mark.handedSpec()));
    markers.forEach((mark, i) => {
      mark.real = made[i];
    });
    for (const mark of marks.filter((each) => each.window)) {
      const { position, offset, content } = mark.handedSpec();
      const win = map.openInfoWindow({ content: content as HTMLElement, position, offset });
      mark.real = {
        setContent: (next) => win.setContent(next),
        setPosition: (next) => win.setPosition(next),
        remove: () => win.close(),
      };
    }
    for (const { handle, make: makeReal } of waiting) if (!handle.removed) handle.real = makeReal(map);
    for (const call of calls) call(map);
    layer.element.remove();
    live = map;
    // An element moved into the library's marker keeps its focus.
    if (focused?.isConnected && doc.activeElement !== focused) focused.focus({ preventScroll: true });
    events.live(map);
  }

  library.then(handOver, () => events.failed());

  return {
    kind,
    setZoomAndCenter(zoom, center) {
      if (live) live.setZoomAndCenter(zoom, center);
      else layer.setView({ zoom, center });
    },
    setCenter(center) {
      if (live) live.setCenter(center);
      else layer.setView({ zoom: layer.view.zoom, center });
    },
    getZoom: () => live?.getZoom() ?? layer.view.zoom,
    addMarker(spec) {
      return live ? live.addMarker(spec) : layer.add([spec])[0];
    },
    addMarkers(specs) {
      return live ? live.addMarkers(specs) : layer.add(specs);
    },
    addCircle(spec: CircleSpec): MapCircle {
      if (live) return live.addCircle(spec);
      let center = spec.center;
      const circle = later((map) => map.addCircle({ ...spec, center }));
      return {
        setCenter: (to) => {
          center = to;
          circle.real?.setCenter(to);
        },
        remove: () => {
          circle.removed = true;
          circle.real?.remove();
        },
      };
    },
    openInfoWindow(spec: InfoWindowSpec): MapInfoWindow {
      if (live) return live.openInfoWindow(spec);
      const [mark] = layer.add([{ ...spec, zIndex: INFO_WINDOW_Z }], true);
      return {
        setContent: (content) => mark.setContent(content),
        setPosition: (position) => mark.setPosition(position),
        close: () => mark.remove(),
      };
    },
    locate(options: LocateOptions, found: (result: LocateResult) => void, failed: () => void) {
      if (live) live.locate(options, found, failed);
      else calls.push((map) => map.locate(options, found, failed));
    },
    // Traffic is asked for once the map is live (see PreMapEvents.live).
    showTraffic: (): TrafficLayer | null => live?.showTraffic() ?? null,
    drawDrivingRoute(from, to): DrawnRoute {
      if (live) return live.drawDrivingRoute(from, to);
      const route = later((map) => map.drawDrivingRoute(from, to));
      return {
        remove: () => {
          route.removed = true;
          route.real?.remove();
        },
      };
    },
    onMoveStart(handler) {
      if (live) live.onMoveStart(handler);
      else calls.push((map) => map.onMoveStart(handler));
    },
    onZoomStart(handler) {
      if (live) live.onZoomStart(handler);
      else calls.push((map) => map.onZoomStart(handler));
    },
  };
}
