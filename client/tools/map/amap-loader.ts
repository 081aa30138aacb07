/// <reference types="amap-js-api" />
/// <reference types="amap-js-api-driving" />
/// <reference types="amap-js-api-geolocation" />

/** The part of the loaded AMap namespace that the map layer uses, as the published typings describe it. */
export type AmapNamespace = Pick<
  typeof AMap,
  | 'Map'
  | 'Marker'
  | 'Circle'
  | 'InfoWindow'
  | 'Geolocation'
  | 'Driving'
  | 'DrivingPolicy'
  | 'TileLayer'
  | 'LngLat'
  | 'Pixel'
>;

export const AMAP_CALLBACK = 'veltinAmapReady';

type AmapWindow = Window & { AMap?: AmapNamespace } & Record<string, unknown>;

/** The address of the AMap JS API 1.4.6 with the plug-ins the map screens use. */
export function amapScriptUrl(key: string): string {
  const query = new URLSearchParams({
    v: '1.4.6',
    key,
    plugin: 'AMap.Geolocation,AMap.Driving',
    callback: AMAP_CALLBACK,
  });
  return `https://webapi.amap.com/maps?${query}`;
}

/**
 * Loads the AMap script once. The API calls the named callback when it is ready, so the callback
 * must exist before the script is added.
 */
export function loadAmap(
  key: string,
  win: AmapWindow = window as unknown as AmapWindow,
): Promise<AmapNamespace> {
  if (win.AMap) return Promise.resolve(win.AMap);
  return new Promise((resolve, reject) => {
    win[AMAP_CALLBACK] = () => {
      delete win[AMAP_CALLBACK];
      if (win.AMap) resolve(win.AMap);
      else reject(new Error('the map service loaded without its namespace'));
    };
    const script = win.document.createElement('script');
    script.src = amapScriptUrl(key);
    script.async = true;
    script.addEventListener('error', () => reject(new Error('the map service could not be loaded')));
    win.document.head.append(script);
  });
}
