import { getNowDateTime } from '../../../tools/datetime.ts';
import { forgetEarlyReads } from '../../../tools/early-read.ts';
import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { isSuccess, NETWORK_ERROR } from '../../../tools/http.ts';
import { loadScreen, type ScreenParams } from '../../../tools/navigate.ts';
import { afterPageLoad } from '../../../tools/page.ts';
import { openingRead } from '../../../tools/read-again.ts';
import type { PlotinfoModel } from './plotinfo-model.ts';
import { arrivalWindow, booksNow, holdNotice, type LotRecord } from './plotinfo-record.ts';
import type { PlotinfoView } from './plotinfo-view.ts';

/**
 * The pickers open on a tap only: their code and styles come after the page has loaded (or at the
 * first tap, if sooner), so that neither the page's first script nor its first requests carry them.
 */
const pickers = () => import('./plotinfo-pickers.ts');

export const BOOKED_WAIT_MS = 3000;
export const BOOKED = '预约成功';
export const NOT_OPEN = '当前时段未开放预约';
export const NO_PLATE = '请选择车牌';

/** The lot detail and booking screen. */
export class Plotinfo {
  private parkId = '';
  private userId = '';
  private openId: string | null = null;
  /** Set while a booking request is under way. */
  private isLock = false;
  /** How many loads of the lot have started: only the first takes what the page sent ahead. */
  private loads = 0;

  constructor(
    private readonly model: PlotinfoModel,
    private readonly view: PlotinfoView,
  ) {}

  start(parkId: string | null, userId: string | null, openId: string | null): void {
    this.parkId = parkId ?? 'null';
    this.userId = userId ?? 'null';
    this.openId = openId;
    // A window over this one (plates, charging rules) may change what the screen shows.
    if (HostBridge.isPayContainer()) HostBridge.onHostResume(() => this.resumeHandler());
    openingRead(() => this.getParkInfo());
    afterPageLoad(() => void pickers());
  }

  resumeHandler(): void {
    this.getParkInfo();
  }

  getParkInfo(): void {
    // A plate list sent beside a lot read that failed belongs to that load, not to this one.
    if (this.loads++ > 0) forgetEarlyReads();
    this.model.getParkInfo(this.parkId, this.userId, (lot) => void this.setParkInfo(lot));
  }

  async setParkInfo(lot: LotRecord): Promise<void> {
    this.view.showParkInfo(lot);
    // The plates are part of what the screen opens with: asked again once back online too.
    await new Promise<void>((shown) => openingRead(() => void this.getPlate().then(shown)));
    this.view.bindChargeRules(() => HostBridge.openScreen('chargedesc'));
    this.bindTime(lot);
    this.bindBooking(lot);
  }

  async getPlate(): Promise<void> {
    const plates = await this.model.getplatelist(this.userId);
    const params = { userid: this.userId, openid: this.openId };
    if (plates.length === 0) {
      this.view.showPlate('', () => HostBridge.openScreen('mplate', params));
      return;
    }
    const options = plates.map((plate) => ({ val: plate.lab, lab: plate.lab }));
    this.view.showPlate(plates[0].lab, () =>
      this.withPickers(({ Selectplugs }) =>
        Selectplugs.open('选择车牌', options, (val) => this.view.setPlateText(val)),
      ),
    );
  }

  private bindTime(lot: LotRecord): void {
    // A reply without the server's time leaves the device's clock as the only one to go by.
    const window = arrivalWindow(lot.nowTime) ?? arrivalWindow(getNowDateTime());
    this.view.bindTime(() =>
      this.withPickers(({ Dateplugs }) =>
        Dateplugs.open(
          '入场时间',
          (datetime) => {
            this.view.setTimeText(datetime.slice(0, 16));
            // A lot closed now may take the booking for its next opening once a time is chosen.
            if (lot.openStats !== 'open') this.bindBooking(lot);
          },
          window?.start ?? '',
          window?.end ?? '',
          // The window starts at the server's now, so its first day is the service's today.
          window?.start.slice(0, 10) ?? '',
        ),
      ),
    );
  }

  /** Opens a picker once its code is there; without a connection to fetch it, says so. */
  private withPickers(open: (loaded: Awaited<ReturnType<typeof pickers>>) => void): void {
    pickers().then(open, () => this.view.toast(NETWORK_ERROR));
  }

  private bindBooking(lot: LotRecord): void {
    if (booksNow(lot, this.view.timeText())) this.view.showBookOpen(() => this.doappo());
    else this.view.showBookClosed(() => this.view.toast(NOT_OPEN));
  }

  doappo(): void {
    if (this.isLock) return;
    const plateNum = this.view.plateText().trim();
    const bookEntryTime = this.view.timeText().trim();
    if (plateNum === '') {
      this.view.toast(NO_PLATE);
      return;
    }
    this.isLock = true;
    const release = this.view.holdBook();
    this.model.addAppo(
      { plateNum, bookEntryTime, parkCode: this.parkId, userId: this.userId },
      (reply) => {
        this.isLock = false;
        release();
        if (!isSuccess(reply)) {
          this.view.toast(reply.resultMsg ?? '');
          return;
        }
        this.view.toast(BOOKED);
        const hold = holdNotice(reply);
        if (hold) this.view.toast(hold);
        setTimeout(() => this.toMapHome(), BOOKED_WAIT_MS);
      },
      () => {
        this.isLock = false;
        release();
        this.view.toast(NETWORK_ERROR);
      },
    );
  }

  private toMapHome(): void {
    const params = { userid: this.userId, openid: this.openId };
    if (HostBridge.isPayContainer())
      HostBridge.popToScreen(this.view.addressOf('pmain', mapHomeWindow(params)));
    else loadScreen('pmain', params);
  }
}

/**
 * The parameters that name the map home window to go back to. The entry screens open it with the
 * user id alone, and it passes the missing openid on as the text null; the container returns to the
 * window whose address contains the pattern, so a pattern with "openid=null" would find none and
 * leave the driver on this screen. Without an openid, the user id alone names the window.
 */
function mapHomeWindow(params: { userid: string; openid: string | null }): ScreenParams {
  const { userid, openid } = params;
  return openid === null || openid === 'null' ? { userid } : { userid, openid };
}
