import {
  DomUtil,
  Layer,
  type LatLng as LeafletLatLng,
  type Map as LeafletMap,
  latLng,
  type Point,
  type ZoomAnimEvent,
} from 'leaflet';
import type { LatLng, PixelOffset } from './map-service.ts';

type Overlay = {
  box: HTMLElement;
  at: LeafletLatLng;
  offset: PixelOffset;
  onTap?: () => void;
};

export type OverlaySpec = {
  position: LatLng;
  content: HTMLElement;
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
 * HTML overlays (pins, the position dot, info windows) kept in one container of the marker pane.
 * Leaflet's own markers each append themselves and wire their own listeners; with thousands of
 * pins that costs far more than building them off-page and inserting them in one go.
 */
export class HtmlOverlayLayer extends Layer {
  private readonly overlays = new Map<HTMLElement, Overlay>();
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
    this.placeAll();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    map.off('zoomanim', this.onZoomAnim, this);
    map.off('viewreset zoom', this.placeAll, this);
    this.container?.remove();
    this.container = null;
    this.leafletMap = null;
    return this;
  }

  addAll(specs: readonly OverlaySpec[]): OverlayHandle[] {
    const fragment = document.createDocumentFragment();
    const handles = specs.map((spec) => {
      const box = document.createElement('div');
      box.className = 'map-overlay leaflet-zoom-animated';
      box.style.zIndex = String(spec.zIndex ?? 100);
      box.append(spec.content);
      const overlay: Overlay = {
        box,
        at: latLng(spec.position.latitude, spec.position.longitude),
        offset: spec.offset,
      };
      if (spec.onTap) overlay.onTap = spec.onTap;
      this.overlays.set(box, overlay);
      this.place(overlay);
      fragment.append(box);
      return this.handle(overlay);
    });
    this.container?.append(fragment);
    return handles;
  }

  private handle(overlay: Overlay): OverlayHandle {
    return {
      setContent: (content) => overlay.box.replaceChildren(content),
      setPosition: (position) => {
        overlay.at = latLng(position.latitude, position.longitude);
        this.place(overlay);
      },
      remove: () => {
        this.overlays.delete(overlay.box);
        overlay.box.remove();
      },
    };
  }

  private place(
    overlay: Overlay,
    point: Point | undefined = this.leafletMap?.latLngToLayerPoint(overlay.at),
  ): void {
    if (!point) return;
    DomUtil.setPosition(overlay.box, point.round().add([overlay.offset.x, overlay.offset.y]));
  }

  private placeAll(): void {
    for (const overlay of this.overlays.values()) this.place(overlay);
  }

  private onZoomAnim(event: ZoomAnimEvent): void {
    // Where each overlay will stand once the zoom animation ends, as Leaflet's own markers do.
    const map = this.leafletMap as
      | (LeafletMap & {
          _latLngToNewLayerPoint(at: LeafletLatLng, zoom: number, center: LeafletLatLng): Point;
        })
      | null;
    if (!map) return;
    for (const overlay of this.overlays.values()) {
      this.place(overlay, map._latLngToNewLayerPoint(overlay.at, event.zoom, event.center));
    }
  }

  private onClick(event: MouseEvent): void {
    // A click that ends a drag of the map is not a tap on what lies under the finger.
    if ((this.leafletMap?.dragging as { moved?: () => boolean } | undefined)?.moved?.()) return;
    let node = event.target as HTMLElement | null;
    while (node && node !== this.container) {
      const overlay = this.overlays.get(node);
      if (overlay) {
        overlay.onTap?.();
        return;
      }
      node = node.parentElement;
    }
  }
}
