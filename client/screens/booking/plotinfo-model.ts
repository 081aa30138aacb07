import { InfoWin } from '../../plugs/info-win.ts';
import {
  callService,
  isSuccess,
  NETWORK_ERROR,
  type Reply,
  sendPost,
  sendPostSync,
} from '../../tools/http.ts';
import { type LotRecord, lotRecord, orderPlates, type PlateEntry } from './plotinfo-record.ts';

export const LOT_INFO = 'kelo_shair_parkingLotInfo';
export const PLATE_LIST = 'parking-ParkUserCarAction_getFrontPage';
export const ORDER_CONFIRM = 'kelo_shair_orderConfirm';

/** The lot detail screen's server calls; failures of the reads are toasted here. */
export class PlotinfoModel {
  constructor(
    private readonly area: HTMLElement,
    private readonly defaultPicture: string,
  ) {}

  /** The lot, to `loaded` on success only; any failure is toasted and the screen keeps its content. */
  getParkInfo(parkId: string, userId: string, loaded: (lot: LotRecord) => void): void {
    callService(this.area, LOT_INFO, { parkCode: parkId, userId }, (reply) =>
      loaded(lotRecord(reply, this.defaultPicture)),
    );
  }

  /** The driver's plates, default first, while the screen waits; a failure toasts and gives none. */
  async getplatelist(userId: string): Promise<PlateEntry[]> {
    let plates: PlateEntry[] = [];
    await sendPostSync(
      PLATE_LIST,
      { page: '1', rp: '20', userid: userId },
      (reply) => {
        if (isSuccess(reply)) plates = orderPlates(reply.bizContent?.resmap?.list);
        else this.toast(reply.resultMsg ?? '');
      },
      () => this.toast(NETWORK_ERROR),
      '1.0',
    );
    return plates;
  }

  /** The booking request; the reply of any code to `replied`, a transport failure to `failed`. */
  addAppo(
    booking: { plateNum: string; bookEntryTime: string; parkCode: string; userId: string },
    replied: (reply: Reply) => void,
    failed: () => void,
  ): void {
    sendPost(
      ORDER_CONFIRM,
      {
        plateNum: booking.plateNum,
        bookEntryTime: booking.bookEntryTime,
        parkCode: booking.parkCode,
        userId: booking.userId,
      },
      replied,
      failed,
      '1.0',
    );
  }

  private toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
