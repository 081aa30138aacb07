import { settings } from '../settings.ts';
import type { MapOptions, MapService } from './map-service.ts';
import { type MapMaker, openPreMap, type PreMapEvents } from './pre-map.ts';

/** Whether the build has a map key: fixed then, so that a build carries one map library only. */
declare const __VELTIN_MAP_KEY_SET__: boolean;

/**
 * The map library, fetched only here, so that a screen pays for it only when it shows a map: AMap
 * when a map key is set, else the local map on Leaflet. The imports are warm: the page asks for
 * them with its own script, not after it has run.
 */
async function loadLibrary(container: HTMLElement): Promise<MapMaker> {
  if (__VELTIN_MAP_KEY_SET__) {
    const [{ loadAmap }, { createAmapService }] = await Promise.all([
      import(/* warm */ './amap-loader.ts'),
      import(/* warm */ './amap-service.ts'),
      import(/* warm */ './amap.css'),
    ]);
    const AMap = await loadAmap(settings.mapKey);
    return (options) => createAmapService(AMap, container, options);
  }
  const { createLeafletService } = await import(/* warm */ './leaflet-service.ts');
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
