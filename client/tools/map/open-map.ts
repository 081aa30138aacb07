import { settings } from '../settings.ts';
import type { MapOptions, MapService } from './map-service.ts';

/** Whether the build has a map key: fixed then, so that a build carries one map library only. */
declare const __VELTIN_MAP_KEY_SET__: boolean;

/**
 * Opens the map in the element. The map library is fetched only here, so that a screen pays for
 * it only when it shows a map: AMap when a map key is set, else the local map on Leaflet. The
 * imports are warm: the page asks for them with its own script, not after it has run.
 */
export async function openMap(container: HTMLElement, options: MapOptions): Promise<MapService> {
  if (__VELTIN_MAP_KEY_SET__) {
    const [{ loadAmap }, { createAmapService }] = await Promise.all([
      import(/* warm */ './amap-loader.ts'),
      import(/* warm */ './amap-service.ts'),
      import(/* warm */ './amap.css'),
    ]);
    return createAmapService(await loadAmap(settings.mapKey), container, options);
  }
  const { createLeafletService } = await import(/* warm */ './leaflet-service.ts');
  return createLeafletService(container, { ...options, tileUrl: settings.mapTileUrl });
}
