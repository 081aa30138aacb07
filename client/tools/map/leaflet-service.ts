import 'leaflet/dist/leaflet.css';
import './local-map.css';
import { circle, latLng, map as leafletMap, type Polyline, polyline, tileLayer } from 'leaflet';
import { HtmlOverlayLayer } from './html-overlay-layer.ts';
import type { LatLng, LocateResult, MapOptions, MapService } from './map-service.ts';
import { replacingHandlers } from './replacing-handlers.ts';

export type LocalMapOptions = MapOptions & {
  /** Tile address with {z}/{x}/{y}; empty keeps the plain background and fetches nothing. */
  tileUrl: string;
  geolocation?: Geolocation;
};

const INFO_WINDOW_Z = 1000;

/** The local map on Leaflet, for runs without a map key. */
export function createLeafletService(container: HTMLElement, options: LocalMapOptions): MapService {
  const at = (p: LatLng) => latLng(p.latitude, p.longitude);
  const map = leafletMap(container, {
    zoom: options.zoom,
    center: at(options.center),
    attributionControl: false,
    zoomControl: false,
  });
  if (options.tileUrl) tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map);
  const overlays = new HtmlOverlayLayer().addTo(map);
  const replaceHandler = replacingHandlers(map);
  let route: Polyline | null = null;
  // Leaflet ignores a view set while a zoom animates (a fit just before, a pinch): the
  // newest such view is set once the animation has ended.
  let zooming = false;
  let waitingView: (() => void) | null = null;
  map.on('zoomanim', () => {
    zooming = true;
  });
  map.on('zoomend', () => {
    zooming = false;
    const show = waitingView;
    waitingView = null;
    show?.();
  });
  const whenStill = (show: () => void) => {
    if (zooming) waitingView = show;
    else show();
  };
  // A view set again where the map already is still fires the move events, which hide the lot
  // card's lower part under the driver's finger: the pins drawn again for the same lots are one.
  const showsAlready = (center: LatLng, zoom: number) =>
    map.getZoom() === zoom &&
    map.project(at(center), zoom).distanceTo(map.project(map.getCenter(), zoom)) < 0.5;

  return {
    kind: 'local',
    setZoomAndCenter: (zoom, center) =>
      whenStill(() => {
        if (!showsAlready(center, zoom)) map.setView(at(center), zoom);
      }),
    setCenter: (center) =>
      whenStill(() => {
        if (!showsAlready(center, map.getZoom())) map.panTo(at(center));
      }),
    getZoom: () => map.getZoom(),
    addMarker: (spec) => overlays.addAll([spec])[0],
    addMarkers: (specs) => overlays.addAll(specs),
    addCircle(spec) {
      const shape = circle(at(spec.center), {
        radius: spec.radiusMetres,
        stroke: false,
        fillColor: spec.fillColor,
        fillOpacity: spec.fillOpacity,
        interactive: false,
      }).addTo(map);
      return {
        setCenter: (center) => shape.setLatLng(at(center)),
        remove: () => shape.remove(),
      };
    },
    openInfoWindow(spec) {
      const [win] = overlays.addAll([{ ...spec, zIndex: INFO_WINDOW_Z }]);
      // The overlay's methods read its own fields, so they are called on it, not passed on loose.
      return {
        setContent: (content) => win.setContent(content),
        setPosition: (position) => win.setPosition(position),
        close: () => win.remove(),
      };
    },
    locate(locate, found, failed) {
      const geolocation = options.geolocation ?? navigator.geolocation;
      if (!geolocation) {
        failed();
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => {
          const result: LocateResult = {
            position: { latitude: coords.latitude, longitude: coords.longitude },
            accuracyMetres: coords.accuracy || 0,
          };
          // The map home sets the view for the fix itself (see the AMap service).
          found(result);
        },
        () => failed(),
        { enableHighAccuracy: locate.highAccuracy, timeout: locate.timeoutMs, maximumAge: 0 },
      );
    },
    // The local map has no traffic data: a switch that showed nothing would look broken.
    showTraffic: () => null,
    drawDrivingRoute(from, to) {
      route?.remove();
      const line = polyline([at(from), at(to)], { color: '#0b6e4f', weight: 5, opacity: 0.8 }).addTo(map);
      route = line;
      return {
        remove: () => {
          line.remove();
          if (route === line) route = null;
        },
      };
    },
    onMoveStart: (handler) => replaceHandler('movestart', handler),
    onZoomStart: (handler) => replaceHandler('zoomstart', handler),
  };
}
