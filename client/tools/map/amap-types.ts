/**
 * The part of the AMap JS API 1.4.6 that the map layer uses. Positions are [longitude, latitude]
 * or `LngLat` objects there.
 */
export type AmapLngLat = { getLng(): number; getLat(): number };
export type AmapPixel = { getX(): number; getY(): number };
/**
 * Both forms put longitude first, the reverse of the map layer's latitude/longitude records: a
 * place at latitude 30, longitude 120 is [120, 30] here.
 */
export type AmapLngLatInput = AmapLngLat | [number, number];

export interface AmapMap {
  setZoomAndCenter(zoom: number, center: AmapLngLatInput): void;
  setCenter(center: AmapLngLatInput): void;
  add(overlays: unknown[]): void;
  remove(overlays: unknown[]): void;
  addControl(control: unknown): void;
  on(event: string, handler: () => void): void;
  off(event: string, handler: () => void): void;
}

export interface AmapMarker {
  setContent(content: HTMLElement): void;
  setPosition(position: AmapLngLatInput): void;
  /**
   * Null takes the marker off its map; the marker handle's remove relies on this.
   */
  setMap(map: AmapMap | null): void;
  on(event: string, handler: () => void): void;
}

export interface AmapCircle {
  setCenter(center: AmapLngLatInput): void;
  setMap(map: AmapMap | null): void;
}

export interface AmapInfoWindow {
  open(map: AmapMap, position: AmapLngLatInput): void;
  close(): void;
  setContent(content: HTMLElement): void;
  setPosition(position: AmapLngLatInput): void;
}

/**
 * The accuracy may be missing or null, which locate turns into 0 metres through `Number(...) ||
 * 0`.
 */
export type AmapGeolocationResult = {
  position: AmapLngLat;
  accuracy?: number | null;
};

export interface AmapGeolocation {
  /**
   * The status decides how to read the result: locate takes it as a fix when the status is
   * 'complete' and a position is present, and calls its failed handler otherwise.
   */
  getCurrentPosition(done: (status: string, result: AmapGeolocationResult) => void): void;
}

export interface AmapTileLayer {
  setMap(map: AmapMap | null): void;
}

export interface AmapDriving {
  search(from: AmapLngLatInput, to: AmapLngLatInput, done?: (status: string, result: unknown) => void): void;
}

/**
 * The options are plain records in the uses below, so the compiler does not catch a misspelt or
 * missing option name.
 */
type Ctor<O, T> = new (options: O) => T;

export type AmapNamespace = {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AmapMap;
  Marker: Ctor<Record<string, unknown>, AmapMarker>;
  Circle: Ctor<Record<string, unknown>, AmapCircle>;
  InfoWindow: Ctor<Record<string, unknown>, AmapInfoWindow>;
  Geolocation: Ctor<Record<string, unknown>, AmapGeolocation>;
  Driving: Ctor<Record<string, unknown>, AmapDriving>;
  DrivingPolicy: { LEAST_TIME: number };
  TileLayer: { Traffic: Ctor<Record<string, unknown>, AmapTileLayer> };
  LngLat: new (lng: number, lat: number) => AmapLngLat;
  Pixel: new (x: number, y: number) => AmapPixel;
};
