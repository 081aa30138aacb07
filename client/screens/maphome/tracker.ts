import type { LatLng } from '../../../contract/settings-source.ts';
import { InfoWin } from '../../plugs/info-win.ts';
import { PopupWin } from '../../plugs/popup-win.ts';
import { HostBridge } from '../../tools/host/host-bridge.ts';
import { NETWORK_ERROR } from '../../tools/http.ts';
import type { DrawnRoute, MapInfoWindow, MapMarker, MapService } from '../../tools/map/map-service.ts';
import type { Mark } from '../../tools/map/view-fit.ts';
import { setTitle } from '../../tools/nav.ts';
import type { AppoRecord } from './appo-record.ts';
import type { MapHomeView } from './maphome-view.ts';
import { PIN_OFFSET, type Scale } from './pin-geometry.ts';
import { BUBBLE_OFFSET, bubbleLines, trackedLotReach } from './tracker-bubble.ts';
import { cancelQuestion } from './tracker-hold.ts';
import { NAVIGATION_STARTING, navigateToLot } from './tracker-navigation.ts';
import { PASS_CODE_SIZE, passContent } from './tracker-pass.ts';
import type { TrackerView } from './tracker-view.ts';

export const ENTER_TITLE = '待入场';
export const OUTER_TITLE = '停车中';
export const NO_FLOOR_MAP = '本场库暂无地图';
export const CANCEL_DONE = '取消预约成功';
/** The popup's buttons: light red and red, both carrying white text above 4.5:1. */
const KEEP_STYLE = 'background:#d32f2f;color:#fff';
const CANCEL_STYLE = 'background:#a31515;color:#fff';

export type TrackerParts = {
  area: HTMLElement;
  view: MapHomeView;
  trackerView: TrackerView;
  scale: Scale;
  map: () => MapService | null;
  position: () => LatLng | null;
  /** Centres the mark in what the tracker's header and buttons leave of the map. */
  centre: (mark: Mark) => void;
  /** The cancellation request; `done` runs once it has succeeded (failures are toasted). */
  delappo: (appoId: string, done: () => void) => void;
  /** Starts the screen over. */
  reload: () => void;
};

/** The map home's reservation views: headers, passes, floor map, marker and bubble, cancellation, navigation. */
export class ReservationTracker {
  private marker: MapMarker | null = null;
  private bubble: MapInfoWindow | null = null;
  /** The way to the lot drawn on our map, while the car is still on its way. */
  private route: DrawnRoute | null = null;
  /** The reservation and state the view was last shown for. */
  private shown = '';

  constructor(private readonly parts: TrackerParts) {}

  /**
   * The entry or exit view for a tracked reservation; the lot pins must be gone already. The map
   * is centred on the lot when `centre` says so or the view comes up or the stay moves on.
   */
  show(appo: AppoRecord, centre: boolean): void {
    const { view, trackerView } = this.parts;
    const shown = `${appo.appoId}:${appo.status}`;
    if (shown !== this.shown) {
      // The stay has moved on (the car is in, or another reservation is tracked): the entry pass
      // and the way to the lot belong to the state before.
      trackerView.dropPass();
      this.dropRoute();
    }
    view.showAccount(false);
    view.bindAccount(() => {});
    view.hideCard();
    view.closeSearchPage();
    if (appo.status === 'canouter' || appo.status === 'exceptouter') {
      setTitle(OUTER_TITLE);
      trackerView.showOuterPage(appo);
    } else {
      setTitle(ENTER_TITLE);
      trackerView.showEnterPage(appo);
      trackerView.bindCancel(() => this.confirmCancel(appo));
      trackerView.bindNavigate(() => this.navigate(appo));
    }
    trackerView.bindFloorMap(() => this.showFloorMap(appo));
    trackerView.bindPass((kind) => {
      trackerView
        .openPass(kind, passContent(appo.appoId, kind), PASS_CODE_SIZE * this.parts.scale)
        .catch(() => InfoWin.show(this.parts.area, NETWORK_ERROR));
    });
    this.showMapWin(appo);
    // Not at every re-read: a driver who has moved the map to look around keeps it there.
    if (centre || shown !== this.shown)
      this.parts.centre({ position: appo.position, reach: trackedLotReach(trackerView.bubbleSize()) });
    this.shown = shown;
  }

  /** The default page takes the map back: the tracker's views, marker and bubble go. */
  leave(): void {
    this.parts.trackerView.leaveTracking();
    this.marker?.remove();
    this.marker = null;
    this.bubble?.close();
    this.bubble = null;
    this.dropRoute();
    this.shown = '';
  }

  private dropRoute(): void {
    this.route?.remove();
    this.route = null;
  }

  /** The reservation marker and the state bubble, made on first use and moved and refilled after. */
  showMapWin(appo: AppoRecord): void {
    const map = this.parts.map();
    if (!map) return;
    const { trackerView } = this.parts;
    const marker = trackerView.makeMarker(appo.parkName);
    if (this.marker) {
      this.marker.setContent(marker);
      this.marker.setPosition(appo.position);
    } else {
      this.marker = map.addMarker({ position: appo.position, content: marker, offset: PIN_OFFSET });
    }
    const content = trackerView.makeBubble(bubbleLines(appo));
    if (this.bubble) {
      this.bubble.setContent(content);
      this.bubble.setPosition(appo.position);
    } else {
      this.bubble = map.openInfoWindow({ content, position: appo.position, offset: BUBBLE_OFFSET });
    }
  }

  private showFloorMap(appo: AppoRecord): void {
    if (appo.floorImg) this.parts.trackerView.openFloorMap(appo.floorImg);
    else InfoWin.show(this.parts.area, NO_FLOOR_MAP);
  }

  private confirmCancel(appo: AppoRecord): void {
    PopupWin.open(this.parts.area, {
      title: '预约取消',
      content: cancelQuestion(appo.hold),
      leftbtn: { label: '考虑一下', style: KEEP_STYLE, click: () => PopupWin.close() },
      rightbtn: {
        label: '确认取消',
        style: CANCEL_STYLE,
        click: () => {
          PopupWin.close();
          this.cancleAppo(appo);
        },
      },
    });
  }

  /** Sends the cancellation; once it holds, the screen starts over and reads the state afresh. */
  cancleAppo(appo: AppoRecord): void {
    this.parts.delappo(appo.appoId, () => {
      InfoWin.show(this.parts.area, CANCEL_DONE);
      InfoWin.carryOver();
      this.parts.reload();
    });
  }

  private navigate(appo: AppoRecord): void {
    navigateToLot(appo.parkName, appo.position, {
      launch: HostBridge.launchExternalApp,
      inContainer: HostBridge.isPayContainer(),
      started: () => InfoWin.show(this.parts.area, NAVIGATION_STARTING),
      drawRoute: () => {
        const from = this.parts.position();
        const map = this.parts.map();
        if (from && map) this.route = map.drawDrivingRoute(from, appo.position);
      },
    });
  }
}
