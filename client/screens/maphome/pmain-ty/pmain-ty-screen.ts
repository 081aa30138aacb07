import type { LatLng } from '../../../../contract/settings-source.ts';
import { InfoWin } from '../../../plugs/info-win.ts';
import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { openingRead } from '../../../tools/read-again.ts';
import { settings } from '../../../tools/settings.ts';
import { MapHome } from '../map-home.ts';

export const PMAIN_TY_POSITION_ERROR = '地图加载异常，请稍后再试';

/** The guest map home: the same map, pins, search and weather; every account step leads to sign-in. */
export class PmainTy extends MapHome {
  start(): void {
    HostBridge.backKeyExit(this.view.area);
    openingRead(() => this.requestWeather());
    this.openMapView();
  }

  /**
   * A guest without a stored position starts where the signed-in screen does, and moves on when the
   * device's own position is found: its lots are then asked for at once, not after the position
   * service has answered.
   */
  protected fallbackPosition(): LatLng {
    return settings.defaultMapPosition;
  }

  protected readyToStart(): boolean {
    return true;
  }

  protected onStart(): void {
    this.view.bindAccount(() => loadScreen('login'));
    this.showDefaultPage();
  }

  protected showDefaultHeader(): void {}

  protected onPositionError(): void {
    InfoWin.show(this.view.area, PMAIN_TY_POSITION_ERROR);
  }

  protected toLot(): void {
    loadScreen('login');
  }
}
