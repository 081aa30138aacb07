import { settings } from '../settings.ts';
import type { MapOptions, MapService } from './map-service.ts';
import { type MapMaker, openPreMap, type PreMapEvents } from './pre-map.ts';

/** Whether the build has a map key: fixed then, so that a build carries one map library only. */
declare const __VELTIN_MAP_KEY_SET__: boolean;

/**
 * The map library, fetched only here, so that a screen pays for it only when it shows a map: AMap
 * when a map key is set, else the local map on Leaflet. Not warm: the page's marks no longer wait
 * for it (pre-map.ts), and asked for with the page, its 50 KB shared a slow link with the lot list
 * and the screen's own script, which the first pins do wait for. It is asked for as the map opens.
 */
async function loadLibrary(container: HTMLElement): Promise<MapMaker> {
  if (__VELTIN_MAP_KEY_SET__) {
    const [{ loadAmap }, { createAmapService }] = await Promise.all([
      import('./amap-loader.ts'),
      import('./amap-service.ts'),
      import('./amap.css'),
    ]);
    const AMap = await loadAmap(settings.mapKey);
    return (options) => createAmapService(AMap, container, options);
  }
  const { createLeafletService } = await import('./leaflet-service.ts');
  return (options) => createLeafletService(container, { ...options, tileUrl: settings.mapTileUrl });
}

/**
 * Opens the map in the element at once: the client draws its marks until the library has arrived
 * and taken them over (pre-map.ts).
 */
export function openMap(container: HTMLElement, options: MapOptions, events: PreMapEvents): MapService {
  return openPreMap(
    container,
    options,
    loadLibrary(container),
    events,
    __VELTIN_MAP_KEY_SET__ ? 'amap' : 'local',
  );
}
