import { settings } from '../settings.ts';
import type { MapOptions, MapService } from './map-service.ts';

/**
 * Opens the map in the element. The map library is fetched only here, so that a screen pays for
 * it only when it shows a map: AMap when a map key is set, else the local map on Leaflet.
 */
export async function openMap(container: HTMLElement, options: MapOptions): Promise<MapService> {
  if (settings.mapKey) {
    const [{ loadAmap }, { createAmapService }] = await Promise.all([
      import('./amap-loader.ts'),
      import('./amap-service.ts'),
      import('./amap.css'),
    ]);
    return createAmapService(await loadAmap(settings.mapKey), container, options);
  }
  const { createLeafletService } = await import('./leaflet-service.ts');
  return createLeafletService(container, { ...options, tileUrl: settings.mapTileUrl });
}
