import type { AmapNamespace } from './amap-loader.ts';
import type {
  CircleSpec,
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
import { replacingHandlers } from './replacing-handlers.ts';

/** The traffic layer takes its refresh interval in seconds. */
const TRAFFIC_REFRESH_S = 180;
/** The map service's own default stacking order of markers. */
const MARKER_Z = 100;

/** The map service of the AMap JS API 1.4.6 (`AMap` is the loaded namespace). */
export function createAmapService(
  AMap: AmapNamespace,
  container: HTMLElement,
  options: MapOptions,
): MapService {
  const lngLat = (p: LatLng) => new AMap.LngLat(p.longitude, p.latitude);
  const map = new AMap.Map(container, {
    zoom: options.zoom,
    center: lngLat(options.center),
    resizeEnable: true,
  });
  const replaceHandler = replacingHandlers(map);
  let route: AMap.Driving | null = null;

  const makeMarker = (spec: MarkerSpec): [AMap.Marker, MapMarker] => {
    const marker = new AMap.Marker({
      position: lngLat(spec.position),
      content: typeof spec.content === 'function' ? spec.content() : spec.content,
      offset: new AMap.Pixel(spec.offset.x, spec.offset.y),
      // A marker that keeps under the others stays at 0 or above: a negative z-index could sink it
      // beneath the map's tiles, depending on how the service stacks its layers.
      zIndex: Math.max(spec.zIndex ?? MARKER_Z, 0),
    });
    const tap = spec.onTap;
    if (tap) marker.on('click', () => tap());
    return [
      marker,
      {
        setContent: (content) => marker.setContent(content),
        setPosition: (position) => marker.setPosition(lngLat(position)),
        remove: () => marker.setMap(null),
      },
    ];
  };

  return {
    kind: 'amap',
    setZoomAndCenter: (zoom, center) => map.setZoomAndCenter(zoom, lngLat(center)),
    setCenter: (center) => map.setCenter(lngLat(center)),
    getZoom: () => map.getZoom(),
    addMarker(spec) {
      const [marker, handle] = makeMarker(spec);
      map.add([marker]);
      return handle;
    },
    addMarkers(specs) {
      const made = specs.map(makeMarker);
      map.add(made.map(([marker]) => marker));
      return made.map(([, handle]) => handle);
    },
    addCircle(spec: CircleSpec): MapCircle {
      const circle = new AMap.Circle({
        center: lngLat(spec.center),
        radius: spec.radiusMetres,
        fillColor: spec.fillColor,
        fillOpacity: spec.fillOpacity,
        strokeWeight: 0,
        strokeOpacity: 0,
      });
      map.add([circle]);
      return {
        setCenter: (center) => circle.setCenter(lngLat(center)),
        remove: () => circle.setMap(null),
      };
    },
    openInfoWindow(spec: InfoWindowSpec): MapInfoWindow {
      const win = new AMap.InfoWindow({
        isCustom: true,
        content: spec.content,
        offset: new AMap.Pixel(spec.offset.x, spec.offset.y),
      });
      win.open(map, lngLat(spec.position));
      return {
        setContent: (content) => win.setContent(content),
        setPosition: (position) => win.setPosition(lngLat(position)),
        close: () => win.close(),
      };
    },
    locate(locate: LocateOptions, found: (result: LocateResult) => void, failed: () => void) {
      const geolocation = new AMap.Geolocation({
        enableHighAccuracy: locate.highAccuracy,
        timeout: locate.timeoutMs,
        maximumAge: 0,
        convert: true,
        showButton: false,
        showMarker: false,
        showCircle: false,
        // The map home sets the view for each fix itself (the driver and the nearest lots, clear of
        // what covers the map); a move of the service's own would be undone at once, or, for a fix
        // where the map already was, be left in place of that view.
        panToLocation: false,
        zoomToAccuracy: false,
        // The phone's own positioning (the Android location SDK in the shell), then the browser's;
        // on a desktop browser, the browser's before an IP guess.
        useNative: true,
        GeoLocationFirst: true,
      });
      map.addControl(geolocation);
      geolocation.getCurrentPosition((status, result) => {
        // The service has been seen to call back without a result, or with one lacking a position.
        const fix = status === 'complete' && result && 'position' in result ? result : null;
        if (!fix?.position) {
          failed();
          return;
        }
        found({
          position: { latitude: fix.position.getLat(), longitude: fix.position.getLng() },
          accuracyMetres: Number(fix.accuracy) || 0,
        });
      });
    },
    showTraffic(): TrafficLayer {
      const layer = new AMap.TileLayer.Traffic({ autoRefresh: true, interval: TRAFFIC_REFRESH_S });
      layer.setMap(map);
      return { remove: () => layer.setMap(null) };
    },
    drawDrivingRoute(from, to) {
      route?.clear();
      const driving = new AMap.Driving({
        map,
        policy: AMap.DrivingPolicy.LEAST_TIME,
        hideMarkers: true,
        showTraffic: false,
      });
      route = driving;
      driving.search(lngLat(from), lngLat(to));
      return {
        remove: () => {
          driving.clear();
          if (route === driving) route = null;
        },
      };
    },
    onMoveStart: (handler) => replaceHandler('movestart', handler),
    onZoomStart: (handler) => replaceHandler('zoomstart', handler),
  };
}
