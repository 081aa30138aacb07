import type { LatLng } from '../../../contract/settings-source.ts';

export type { LatLng };

/** A shift in CSS pixels of an overlay's top-left corner from its map position. */
export type PixelOffset = { x: number; y: number };

export type MarkerSpec = {
  position: LatLng;
  /**
   * Built by the caller with DOM calls, so that no server text ever becomes markup here. A
   * function is called once, when the marker is first drawn: a map may leave far-off markers
   * unbuilt until they come into view.
   */
  content: HTMLElement | (() => HTMLElement);
  offset: PixelOffset;
  zIndex?: number;
  onTap?: () => void;
};

export interface MapMarker {
  setContent(content: HTMLElement): void;
  setPosition(position: LatLng): void;
  remove(): void;
}

export type CircleSpec = {
  center: LatLng;
  radiusMetres: number;
  fillColor: string;
  fillOpacity: number;
};

export interface MapCircle {
  setCenter(center: LatLng): void;
  remove(): void;
}

export type InfoWindowSpec = { content: HTMLElement; position: LatLng; offset: PixelOffset };

export interface MapInfoWindow {
  setContent(content: HTMLElement): void;
  setPosition(position: LatLng): void;
  close(): void;
}

export type LocateOptions = {
  /** Longest wait for the device's position, in ms. */
  timeoutMs: number;
  /**
   * The precise position (satellites) rather than a coarse one; on Android it is also what makes
   * the shell ask the driver for the precise position, not only the approximate one.
   */
  highAccuracy: boolean;
};

export type LocateResult = { position: LatLng; accuracyMetres: number };

/** A drawn driving route; removing it takes it off the map. */
export interface DrawnRoute {
  remove(): void;
}

/** A switched-on live traffic layer; removing it switches traffic off. */
export interface TrafficLayer {
  remove(): void;
}

/**
 * The only way to the map. Positions are always latitude/longitude records in the coordinates
 * the server's lot positions use; each implementation converts to its library's own order.
 */
export interface MapService {
  readonly kind: 'amap' | 'local';
  setZoomAndCenter(zoom: number, center: LatLng): void;
  setCenter(center: LatLng): void;
  getZoom(): number;
  addMarker(spec: MarkerSpec): MapMarker;
  /** Adds many markers in one pass (the lot pins): one insertion into the page, no layout per pin. */
  addMarkers(specs: readonly MarkerSpec[]): MapMarker[];
  addCircle(spec: CircleSpec): MapCircle;
  openInfoWindow(spec: InfoWindowSpec): MapInfoWindow;
  /** Asks the position service once; exactly one of the handlers runs. */
  locate(options: LocateOptions, found: (result: LocateResult) => void, failed: () => void): void;
  /** Null where the map has no live traffic data to show. */
  showTraffic(): TrafficLayer | null;
  /**
   * Draws the driving route without start and end markers and without traffic colouring, in
   * place of the one drawn before.
   */
  drawDrivingRoute(from: LatLng, to: LatLng): DrawnRoute;
  /** A new handler replaces the earlier one, as every binding of a screen does. */
  onMoveStart(handler: () => void): void;
  onZoomStart(handler: () => void): void;
}

export type MapOptions = { zoom: number; center: LatLng };
