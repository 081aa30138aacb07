import type { LatLng } from '../../../../contract/settings-source.ts';
import { InfoWin } from '../../../plugs/info-win.ts';
import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { setTitle } from '../../../tools/nav.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { openingRead } from '../../../tools/read-again.ts';
import { settings } from '../../../tools/settings.ts';
import { type AppoRecord, isTracking } from '../appo-record.ts';
import { DOT_REACH } from '../lots-view.ts';
import { MapHome, type MapOpener } from '../map-home.ts';
import type { MapHomeView } from '../maphome-view.ts';
import type { Scale } from '../pin-geometry.ts';
import { ReservationTracker } from '../tracker.ts';
import type { TrackerView } from '../tracker-view.ts';
import type { PmainModel } from './pmain-model.ts';

export const PMAIN_POSITION_ERROR = '地图异常，请确认是否开启定位权限';
export const PMAIN_TITLE = 'Veltin';
/** How long a tracked reservation waits for its next read. */
export const REREAD_MS = 15_000;

export type PmainParams = { userid: string | null; openid: string | null };

/** The signed-in map home: the lots around the driver, and the driver's current reservation. */
export class Pmain extends MapHome {
  appo: AppoRecord | null = null;
  /** Whether the first read of the reservation has ended, successfully or not. */
  isCheckedAppo = false;
  private userId: string | null = null;
  private openId: string | null = null;
  private readonly tracker: ReservationTracker;
  /** The one timed re-read that may be pending. */
  private reRead: ReturnType<typeof setTimeout> | null = null;
  /** Set once the screen has handed over to payment. */
  private leaving = false;
  /** The first start's weather was asked for when the screen opened. */
  private weatherAsked = false;

  constructor(
    protected override readonly model: PmainModel,
    view: MapHomeView,
    openMap: MapOpener,
    scale: Scale,
    trackerView: TrackerView,
  ) {
    super(model, view, openMap);
    this.tracker = new ReservationTracker({
      area: view.area,
      view,
      trackerView,
      scale,
      map: () => this.map,
      position: () => this.position,
      centre: (mark) => this.centreOn(mark),
      delappo: (appoId, done) => this.model.delappo(appoId, done),
      reload: () => loadScreen('pmain', { userid: this.userId, openid: this.openId }),
    });
  }

  start(params: PmainParams): void {
    this.userId = params.userid;
    this.openId = params.openid;
    // What the page before said just as it moved here (a cancellation, a sign-in).
    InfoWin.showCarried(this.view.area);
    // Asked again once back online after a failure, the first read lands after the screen has
    // started on the default page, and then sets the page itself.
    openingRead(() => this.selAppointRecord(this.started));
    HostBridge.onHostResume(() => this.selAppointRecord(true));
    HostBridge.backKeyExit(this.view.area);
    openingRead(() => this.requestWeather());
    this.weatherAsked = true;
    this.openMapView();
  }

  /** Reads the reservation; with `refresh` a successful read sets the page for it. */
  selAppointRecord(refresh: boolean): void {
    this.model.selAppointRecord((appo) => {
      if (appo) this.appo = appo;
      const first = !this.isCheckedAppo;
      this.isCheckedAppo = true;
      if (refresh && appo && this.started) this.setPage();
      if (first) this.startWhenReady();
    });
  }

  /**
   * Shows the page for the reservation record. `fromStart`: set by a start of the screen (a
   * position report), after which a tracked lot is centred again even when its state is the same.
   */
  setPage(fromStart = false): void {
    const appo = this.appo;
    if (appo?.status === 'pay') {
      this.toPayPage(appo);
      return;
    }
    if (appo && isTracking(appo.status)) {
      this.clearLots();
      this.tracker.show(appo, fromStart);
      this.scheduleReRead();
      return;
    }
    // A re-read still pending belongs to the tracking that has ended.
    this.stopReRead();
    this.tracker.leave();
    this.showDefaultPage();
  }

  private stopReRead(): void {
    if (this.reRead !== null) clearTimeout(this.reRead);
    this.reRead = null;
  }

  /** A failed read schedules nothing, so timed reading stops until the next resume or start. */
  private scheduleReRead(): void {
    if (this.reRead !== null) return;
    this.reRead = setTimeout(() => {
      this.reRead = null;
      this.selAppointRecord(true);
    }, REREAD_MS);
  }

  /**
   * Leaves for payment once: a position report or a read that lands while the payment screen loads
   * would otherwise start a second load that cuts the first one off.
   */
  toPayPage(appo: AppoRecord): void {
    if (this.leaving) return;
    this.leaving = true;
    this.stopReRead();
    HostBridge.redirectScreen('porder', { userid: this.userId, openid: this.openId, appoid: appo.appoId });
  }

  protected fallbackPosition(): LatLng {
    return settings.defaultMapPosition;
  }

  protected readyToStart(): boolean {
    return this.isCheckedAppo;
  }

  protected onStart(): void {
    if (!this.weatherAsked) this.requestWeather();
    this.weatherAsked = false;
    this.setPage(true);
  }

  protected showDefaultHeader(): void {
    setTitle(PMAIN_TITLE);
    this.view.showAccount(true);
    this.view.bindAccount(() => HostBridge.openScreen('pmine', { userid: this.userId, openid: this.openId }));
  }

  protected onPositionError(): void {
    InfoWin.show(this.view.area, PMAIN_POSITION_ERROR);
    if (this.position) this.centreOn({ position: this.position, reach: DOT_REACH });
  }

  protected toLot(parkid: string): void {
    HostBridge.openScreen('plotinfo', { userid: this.userId, openid: this.openId, parkid });
  }
}
