import {
  CRS,
  DomUtil,
  Layer,
  type LatLng as LeafletLatLng,
  type Map as LeafletMap,
  latLng,
  type Point,
  type ZoomAnimEvent,
} from 'leaflet';
import type { LatLng, PixelOffset } from './map-service.ts';

export type OverlaySpec = {
  position: LatLng;
  content: HTMLElement | (() => HTMLElement);
  offset: PixelOffset;
  zIndex?: number;
  onTap?: () => void;
};

export type OverlayHandle = {
  setContent(content: HTMLElement): void;
  setPosition(position: LatLng): void;
  remove(): void;
};

/**
 * One overlay; it is its own handle, so that a thousand pins cost a thousand small objects. Its
 * fields are assigned, not initialised where declared: for the build's target an initialiser
 * becomes a defineProperty call, which is several times slower on long lists.
 */
class Overlay implements OverlayHandle {
  /** Built when the overlay first comes near the view. */
  declare box: HTMLElement | null;
  /** Where its top-left corner stands in the map's layer pixels. */
  declare x: number;
  declare y: number;
  declare content: HTMLElement | (() => HTMLElement);
  declare at: LeafletLatLng;
  declare readonly offset: PixelOffset;
  declare readonly zIndex: number | undefined;
  declare readonly onTap: (() => void) | undefined;
  declare private readonly layer: HtmlOverlayLayer;

  constructor(layer: HtmlOverlayLayer, spec: OverlaySpec) {
    this.layer = layer;
    this.box = null;
    this.x = 0;
    this.y = 0;
    this.content = spec.content;
    this.at = latLng(spec.position.latitude, spec.position.longitude);
    this.offset = spec.offset;
    this.zIndex = spec.zIndex;
    this.onTap = spec.onTap;
  }

  setContent(content: HTMLElement): void {
    this.content = content;
    this.box?.replaceChildren(content);
  }

  setPosition(position: LatLng): void {
    this.at = latLng(position.latitude, position.longitude);
    this.layer.moved(this);
  }

  remove(): void {
    this.layer.removed(this);
    this.box?.remove();
  }
}

/** How far beyond the visible map, as a share of its size, overlays are kept in the page. */
const KEEP_MARGIN = 0.1;

/**
 * HTML overlays (pins, the position dot, info windows) in one container of the marker pane.
 *
 * Every overlay in the page costs style, layout and paint on each frame, on a phone about as much
 * for a pin far off screen as for one in view. So only the overlays on or near the visible map are
 * in the page; the others wait off-page until the map moves to them. Leaflet's own markers each
 * append themselves and wire their own listeners; these are built off-page and inserted in one go.
 */
export class HtmlOverlayLayer extends Layer {
  private readonly overlays = new Set<Overlay>();
  private readonly byBox = new WeakMap<HTMLElement, Overlay>();
  private container: HTMLElement | null = null;
  private leafletMap: LeafletMap | null = null;

  override onAdd(map: LeafletMap): this {
    this.leafletMap = map;
    const container = DomUtil.create('div', 'map-overlays');
    container.addEventListener('click', (event) => this.onClick(event));
    map.getPanes().markerPane.append(container);
    this.container = container;
    map.on('zoomanim', this.onZoomAnim, this);
    map.on('viewreset zoom', this.placeAll, this);
    map.on('moveend resize', this.showNear, this);
    this.placeAll();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    map.off('zoomanim', this.onZoomAnim, this);
    map.off('viewreset zoom', this.placeAll, this);
    map.off('moveend resize', this.showNear, this);
    this.container?.remove();
    this.container = null;
    this.leafletMap = null;
    return this;
  }

  addAll(specs: readonly OverlaySpec[]): OverlayHandle[] {
    const project = this.projector();
    const overlays = specs.map((spec) => {
      const overlay = new Overlay(this, spec);
      this.overlays.add(overlay);
      if (project) this.place(overlay, project(overlay.at));
      return overlay;
    });
    this.showNear();
    return overlays;
  }

  /** Called by an overlay whose position changed. */
  moved(overlay: Overlay): void {
    const project = this.projector();
    if (project) this.place(overlay, project(overlay.at));
    this.showNear();
  }

  /** Called by an overlay taken off the map. */
  removed(overlay: Overlay): void {
    this.overlays.delete(overlay);
  }

  private boxOf(overlay: Overlay): HTMLElement {
    if (overlay.box) return overlay.box;
    const box = document.createElement('div');
    box.className = 'map-overlay';
    if (overlay.zIndex !== undefined) box.style.zIndex = String(overlay.zIndex);
    const content = typeof overlay.content === 'function' ? overlay.content() : overlay.content;
    overlay.content = content;
    box.append(content);
    overlay.box = box;
    this.byBox.set(box, overlay);
    this.setBoxPosition(overlay);
    return box;
  }

  /**
   * Leaflet's `latLngToLayerPoint`, with the zoom and the pixel origin read once for a whole pass
   * instead of once per overlay.
   */
  private projector(): ((at: LeafletLatLng) => Point) | null {
    const map = this.leafletMap;
    if (!map) return null;
    const crs = map.options.crs ?? CRS.EPSG3857;
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    return (at) => {
      const point = crs.latLngToPoint(at, zoom);
      point.x = Math.round(point.x) - origin.x;
      point.y = Math.round(point.y) - origin.y;
      return point;
    };
  }

  private place(overlay: Overlay, point: Point): void {
    overlay.x = Math.round(point.x) + overlay.offset.x;
    overlay.y = Math.round(point.y) + overlay.offset.y;
    this.setBoxPosition(overlay);
  }

  private setBoxPosition(overlay: Overlay): void {
    if (!overlay.box) return;
    // Placed by left/top, not by a transform as Leaflet's own markers are: a transform per pin
    // splits the page into pieces that the compositor sorts on every frame.
    overlay.box.style.left = `${overlay.x}px`;
    overlay.box.style.top = `${overlay.y}px`;
  }

  private placeAll(): void {
    const project = this.projector();
    if (!project) return;
    for (const overlay of this.overlays) this.place(overlay, project(overlay.at));
    this.showNear();
  }

  /** The visible map and a margin around it, in layer pixels; null before the map has a size. */
  private nearBounds(): Bounds | null {
    const map = this.leafletMap;
    if (!map) return null;
    const size = map.getSize();
    if (size.x === 0 || size.y === 0) return null;
    const marginX = size.x * KEEP_MARGIN;
    const marginY = size.y * KEEP_MARGIN;
    const topLeft = map.containerPointToLayerPoint([-marginX, -marginY]);
    const bottomRight = map.containerPointToLayerPoint([size.x + marginX, size.y + marginY]);
    return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
  }

  /** Puts the overlays near the view into the page and takes the far ones out, in one pass. */
  private showNear(): void {
    const container = this.container;
    const near = this.nearBounds();
    if (!container || !near) return;
    const fragment = document.createDocumentFragment();
    for (const overlay of this.overlays) {
      const inPage = overlay.box?.parentNode === container;
      if (isNear(overlay, near)) {
        if (!inPage) fragment.append(this.boxOf(overlay));
      } else if (inPage) {
        overlay.box?.remove();
      }
    }
    container.append(fragment);
  }

  private onZoomAnim(event: ZoomAnimEvent): void {
    // Where each overlay will stand once the zoom animation ends, as Leaflet's own markers do.
    const map = this.leafletMap as
      | (LeafletMap & {
          _latLngToNewLayerPoint(at: LeafletLatLng, zoom: number, center: LeafletLatLng): Point;
        })
      | null;
    if (!map) return;
    for (const overlay of this.overlays) {
      if (overlay.box?.parentNode)
        this.place(overlay, map._latLngToNewLayerPoint(overlay.at, event.zoom, event.center));
    }
  }

  private onClick(event: MouseEvent): void {
    // A click that ends a drag of the map is not a tap on what lies under the finger.
    if ((this.leafletMap?.dragging as { moved?: () => boolean } | undefined)?.moved?.()) return;
    let node = event.target as HTMLElement | null;
    while (node && node !== this.container) {
      const overlay = this.byBox.get(node);
      if (overlay && this.overlays.has(overlay)) {
        overlay.onTap?.();
        return;
      }
      node = node.parentElement;
    }
  }
}

type Bounds = { left: number; top: number; right: number; bottom: number };

/** Whether the overlay's anchor corner lies within the bounds (overlays are small next to the margin). */
function isNear(overlay: Overlay, near: Bounds): boolean {
  return (
    overlay.x >= near.left && overlay.x <= near.right && overlay.y >= near.top && overlay.y <= near.bottom
  );
}
