import type { LatLng } from '../../../contract/settings-source.ts';
import { InfoWin } from '../../plugs/info-win.ts';
import { HostBridge } from '../../tools/host/host-bridge.ts';
import type {
  MapCircle,
  MapMarker,
  MapOptions,
  MapService,
  TrafficLayer,
} from '../../tools/map/map-service.ts';
import type { PreMapEvents } from '../../tools/map/pre-map.ts';
import type { Mark } from '../../tools/map/view-fit.ts';
import { openingRead } from '../../tools/read-again.ts';
import { writeLastPosition } from '../../tools/session.ts';
import { settings } from '../../tools/settings.ts';
import { type HeldReply, heldReply } from './held-reply.ts';
import { latestOnly } from './latest-only.ts';
import type { LotEntry } from './lot-entry.ts';
import { LotPins } from './lot-pins.ts';
import { LotSearch } from './lot-search.ts';
import { DOT_REACH, lotsView, MAP_ZOOM, markView } from './lots-view.ts';
import type { MapHomeModel } from './maphome-model.ts';
import { storedMapPosition } from './maphome-reads.ts';
import type { MapHomeView } from './maphome-view.ts';
import { POSITION_DOT_OFFSET } from './pin-geometry.ts';
import { samePlace } from './same-place.ts';

/** Opens the map at once; its library takes over when it is in (tools/map/pre-map.ts). */
export type MapOpener = (options: MapOptions, events: PreMapEvents) => MapService;

export const LOCATE_TIMEOUT_MS = 10_000;
export const MAP_LOAD_FAILED = '地图加载异常，请稍后再试';
/** The traffic control on a map without live traffic data (the local map). */
export const NO_TRAFFIC_DATA = '当前地图暂无实时路况';
const ACCURACY_RADIUS_M = 200;
const ACCURACY_FILL = '#4da3ff';
const ACCURACY_OPACITY = 0.2;
/** Beneath the pins, which keep the default stacking: no stacking context per pin. */
const POSITION_DOT_Z = -1;

/**
 * What both map home screens share: the map and the driver's position, the lot pins and their
 * card (lot-pins.ts), the search page (lot-search.ts) and the weather. `Pmain` and `PmainTy` fill
 * in where they differ.
 */
export abstract class MapHome {
  protected map: MapService | null = null;
  /** The last position report. */
  protected position: LatLng | null = null;
  protected started = false;
  /** Whether the map library has taken the map over. */
  private mapLive = false;
  private traffic: TrafficLayer | null = null;
  private trafficWanted = false;
  private readonly pins: LotPins;
  private readonly search: LotSearch;
  private accuracyCircle: MapCircle | null = null;
  private positionDot: MapMarker | null = null;
  /** A position report that came before the screen could start, kept until it can. */
  private waitingReport: LatLng | null = null;
  /** Where the screen last started: a report within a few metres of it changes nothing shown. */
  private startedAt: LatLng | null = null;
  private readonly pinRequests = latestOnly();
  private readonly weatherRequests = latestOnly();
  /** The lots around the first position, asked for while the map is still loading. */
  private earlyLots: { position: LatLng; reply: HeldReply<[LotEntry[]]> } | null = null;

  constructor(
    protected readonly model: MapHomeModel,
    protected readonly view: MapHomeView,
    private readonly openMap: MapOpener,
  ) {
    this.pins = new LotPins(view, (parkid) => this.toLot(parkid));
    this.search = new LotSearch(
      model,
      view,
      () => this.position,
      (parkid) => this.toLot(parkid),
    );
  }

  /** The position to show before the device's own is found, if any. */
  protected abstract fallbackPosition(): LatLng | null;
  /** Whether a position report may start the screen now; else it waits for `startWhenReady`. */
  protected abstract readyToStart(): boolean;
  /** The screen's own part of starting: its page and, where it asks each time, the weather. */
  protected abstract onStart(): void;
  protected abstract onPositionError(): void;
  /** "查看详情" and a tap on a search result. */
  protected abstract toLot(parkid: string): void;
  /** The default page's title bar. */
  protected abstract showDefaultHeader(): void;

  // Map set-up and position

  protected openMapView(): void {
    // A traffic tap is kept from the first moment (see applyTraffic); the other controls wait for
    // the screen's start.
    this.view.bindTraffic(() => this.toggleTraffic());
    const first = storedMapPosition() ?? this.fallbackPosition();
    // Not a waterfall: the lots travel while the map library loads, and the pins need only them.
    if (first) {
      const reply = heldReply<[LotEntry[]]>();
      openingRead(() => {
        const loaded = this.view.showLotsLoading();
        this.model.nearbyLots(
          first,
          (entries) => {
            loaded();
            reply.resolve(entries);
          },
          loaded,
        );
      });
      this.earlyLots = { position: first, reply };
    }
    const center = first ?? settings.defaultMapPosition;
    // The pins, the position dot and the reservation marker are drawn as soon as they are known,
    // before the map library has come: it takes them over in their places.
    const map = this.openMap(
      { zoom: MAP_ZOOM, center },
      {
        live: () => {
          this.mapLive = true;
          this.applyTraffic();
        },
        failed: () => InfoWin.show(this.view.area, MAP_LOAD_FAILED),
      },
    );
    this.map = map;
    if (first) this.reportPosition(first);
    // A parking map needs the precise fix. In the shell the position plug-in takes the web view's
    // geolocation over only at "deviceready"; asked before, the web view answers without asking
    // the driver, so a fresh install would fail its first locate.
    HostBridge.whenReady(() =>
      map.locate(
        { timeoutMs: LOCATE_TIMEOUT_MS, highAccuracy: true },
        ({ position }) => this.reportPosition(position),
        () => this.onPositionError(),
      ),
    );
  }

  protected reportPosition(position: LatLng): void {
    this.position = position;
    if (position.latitude !== 0 && position.longitude !== 0) writeLastPosition(position);
    if (!this.readyToStart()) {
      // A newer report replaces one still waiting, so an older position never lands last.
      this.waitingReport = position;
      return;
    }
    this.waitingReport = null;
    // The device's answer often lands where the stored position was: its lots and weather are those
    // already asked for, and only the position dot follows it.
    if (!this.startedAt || !samePlace(this.startedAt, position)) {
      this.startedAt = position;
      this.startScreen();
    }
    this.showPosition(position);
  }

  /** What the screen waited for has come: a position report held back goes on at once. */
  protected startWhenReady(): void {
    const waiting = this.waitingReport;
    if (waiting) this.reportPosition(waiting);
  }

  private showPosition(position: LatLng): void {
    const map = this.map;
    if (!map) return;
    if (this.accuracyCircle) this.accuracyCircle.setCenter(position);
    else
      this.accuracyCircle = map.addCircle({
        center: position,
        radiusMetres: ACCURACY_RADIUS_M,
        fillColor: ACCURACY_FILL,
        fillOpacity: ACCURACY_OPACITY,
      });
    if (this.positionDot) this.positionDot.setPosition(position);
    else
      this.positionDot = map.addMarker({
        position,
        content: this.view.makePositionDot(),
        offset: POSITION_DOT_OFFSET,
        zIndex: POSITION_DOT_Z,
      });
  }

  private startScreen(): void {
    this.started = true;
    this.bindMapControls();
    this.map?.onMoveStart(() => this.view.hideCardLower());
    this.map?.onZoomStart(() => this.view.hideCardLower());
    this.view.bindCardTap(() => this.view.showCardLower());
    this.onStart();
  }

  private bindMapControls(): void {
    this.view.bindSearchOpen(() => this.search.open());
    this.view.bindTraffic(() => this.toggleTraffic());
    this.view.bindLocate(() => {
      if (this.position) this.centreOn({ position: this.position, reach: DOT_REACH }, MAP_ZOOM);
    });
  }

  /**
   * Puts the mark in the middle of what the title bar, the search bar, the map buttons and the
   * cards leave of the map, at `zoom` or at the zoom the map has.
   */
  protected centreOn(mark: Mark, zoom?: number): void {
    const map = this.map;
    if (!map) return;
    const view = markView(this.view.mapScreen(), mark, zoom ?? map.getZoom());
    // A map not laid out yet has nothing to measure: the mark goes to its middle.
    const center = view?.center ?? mark.position;
    if (zoom === undefined) map.setCenter(center);
    else map.setZoomAndCenter(zoom, center);
  }

  private toggleTraffic(): void {
    this.trafficWanted = !this.trafficWanted;
    this.applyTraffic();
  }

  /** A tap made while the map is still loading is kept: the layer follows once the map is there. */
  private applyTraffic(): void {
    if (this.trafficWanted && !this.traffic && this.mapLive && this.map) {
      this.traffic = this.map.showTraffic();
      if (!this.traffic) {
        this.trafficWanted = false;
        InfoWin.show(this.view.area, NO_TRAFFIC_DATA);
      }
    }
    if (!this.trafficWanted && this.traffic) {
      this.traffic.remove();
      this.traffic = null;
    }
    this.view.setTrafficLook(this.trafficWanted);
  }

  // Default page and pins

  protected showDefaultPage(): void {
    this.view.showDefaultControls();
    this.showDefaultHeader();
    this.pins.dropHighlighted();
    this.view.setTrafficLook(this.trafficWanted);
    this.bindMapControls();
    this.pins.remove();
    const position = this.position;
    const early = this.earlyLots;
    this.earlyLots = null;
    if (!position) return;
    const draw = this.pinRequests.next((entries: LotEntry[]) => this.placePins(entries));
    if (early && samePlace(early.position, position)) {
      early.reply.take(draw);
      return;
    }
    // The pins are what the page shows: a read lost offline is asked again once back online, and
    // its reply is drawn unless another page or a newer position has taken the map since.
    openingRead(() => {
      const loaded = this.view.showLotsLoading();
      this.model.nearbyLots(
        position,
        (entries) => {
          loaded();
          draw(entries);
        },
        loaded,
      );
    });
  }

  protected requestWeather(): void {
    this.model.weather(this.weatherRequests.next((weather) => this.view.showWeather(weather)));
  }

  /**
   * Another page takes the map: the pins and the highlighted pin go, and a nearby-lots reply still
   * on its way is dropped rather than drawn over it.
   */
  protected clearLots(): void {
    this.pinRequests.next(() => {});
    this.pins.dropHighlighted();
    this.pins.remove();
  }

  private placePins(entries: readonly LotEntry[]): void {
    const map = this.map;
    if (map) this.pins.place(map, entries, (lots) => this.fitLots(lots));
  }

  /** The driver and the nearest lots, whole inside the part of the map that nothing covers. */
  private fitLots(lots: readonly LatLng[]): void {
    const view = this.position && lotsView(this.view.mapScreen(), this.position, lots);
    if (view) this.map?.setZoomAndCenter(view.zoom, view.center);
  }
}
