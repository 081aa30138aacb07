import { InfoWin } from '../../plugs/info-win.ts';
import { HostBridge } from '../../tools/host/host-bridge.ts';
import { setTitle } from '../../tools/nav.ts';
import { settings } from '../../tools/settings.ts';
import type { LatLng } from '../../tools/settings-source.ts';
import type { AppoRecord } from './appo-record.ts';
import { MapHome, type MapOpener } from './map-home.ts';
import type { MapHomeView } from './maphome-view.ts';
import type { Scale } from './pin-geometry.ts';
import type { PmainModel } from './pmain-model.ts';

export const PMAIN_POSITION_ERROR = '地图异常，请确认是否开启定位权限';
export const PMAIN_TITLE = 'Veltin';

export type PmainParams = { userid: string | null; openid: string | null };

/** The signed-in map home: the lots around the driver, and the driver's current reservation. */
export class Pmain extends MapHome {
  appo: AppoRecord | null = null;
  /** Whether the first read of the reservation has ended, successfully or not. */
  isCheckedAppo = false;
  private userId: string | null = null;
  private openId: string | null = null;
  /** The first start's weather was asked for when the screen opened. */
  private weatherAsked = false;

  constructor(
    protected override readonly model: PmainModel,
    view: MapHomeView,
    openMap: MapOpener,
    scale: Scale,
  ) {
    super(model, view, openMap, scale);
  }

  start(params: PmainParams): void {
    this.userId = params.userid;
    this.openId = params.openid;
    this.selAppointRecord(false);
    HostBridge.onHostResume(() => this.selAppointRecord(true));
    HostBridge.backKeyExit(this.view.area);
    this.requestWeather();
    this.weatherAsked = true;
    this.openMapView();
  }

  /** Reads the reservation; with `refresh` a successful read sets the page for it. */
  selAppointRecord(refresh: boolean): void {
    this.model.selAppointRecord((appo) => {
      if (appo) this.appo = appo;
      this.isCheckedAppo = true;
      if (refresh && appo && this.started) this.setPage();
    });
  }

  /** Shows the page for the reservation record. */
  setPage(): void {
    const appo = this.appo;
    if (appo?.status === 'pay') {
      this.toPayPage(appo);
      return;
    }
    // Without a record, with none active, and for now also while one is tracked: the tracking
    // views are not on this screen yet, so the driver keeps the lots around them.
    this.showDefaultPage();
  }

  toPayPage(appo: AppoRecord): void {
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
    this.setPage();
  }

  protected showDefaultHeader(): void {
    setTitle(PMAIN_TITLE);
    this.view.showAccount(true);
    this.view.bindAccount(() => HostBridge.openScreen('pmine', { userid: this.userId, openid: this.openId }));
  }

  protected onPositionError(): void {
    InfoWin.show(this.view.area, PMAIN_POSITION_ERROR);
    if (this.position) this.map?.setCenter(this.position);
  }

  protected toLot(parkid: string): void {
    HostBridge.openScreen('plotinfo', { userid: this.userId, openid: this.openId, parkid });
  }
}
