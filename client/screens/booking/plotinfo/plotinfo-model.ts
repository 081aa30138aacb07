import { InfoWin } from '../../../plugs/info-win.ts';
import { sendEarlyRead } from '../../../tools/early-read.ts';
import {
  callService,
  isSuccess,
  NETWORK_ERROR,
  type Reply,
  sendPost,
  sendPostSync,
} from '../../../tools/http.ts';
import { lotInfoRead, plateListRead } from './plotinfo-reads.ts';
import { type LotRecord, lotRecord, orderPlates, type PlateEntry } from './plotinfo-record.ts';

export const ORDER_CONFIRM = 'kelo_shair_orderConfirm';

/** The lot detail screen's server calls; failures of the reads are toasted here. */
export class PlotinfoModel {
  constructor(
    private readonly area: HTMLElement,
    private readonly defaultPicture: string,
  ) {}

  /**
   * The lot, to `loaded` on success only; any failure is toasted and the screen keeps its content.
   * The plate list leaves beside it, so that drawing the lot waits for it no longer than it must.
   */
  getParkInfo(parkId: string, userId: string, loaded: (lot: LotRecord) => void): void {
    sendEarlyRead(plateListRead(userId));
    const { service, fields } = lotInfoRead(parkId, userId);
    callService(this.area, service, fields, (reply) => loaded(lotRecord(reply, this.defaultPicture)));
  }

  /** The driver's plates, default first, while the screen waits; a failure toasts and gives none. */
  async getplatelist(userId: string): Promise<PlateEntry[]> {
    let plates: PlateEntry[] = [];
    const { service, fields } = plateListRead(userId);
    await sendPostSync(
      service,
      fields,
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
