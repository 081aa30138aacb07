import { InfoWin } from '../../plugs/info-win.ts';
import { callService, isSuccess, NETWORK_ERROR, sendPost } from '../../tools/http.ts';
import { type AppoRecord, appoFromReply } from './appo-record.ts';
import { MapHomeModel } from './maphome-model.ts';

export const ORDER_STATUS = 'kelo_shair_orderStatus';
export const CANCEL_ORDER = 'kelo_shair_cancelOrder';
/** Cancelled by the driver on the phone. */
const CANCEL_CHANNEL = '0';

export class PmainModel extends MapHomeModel {
  constructor(
    private readonly screenArea: HTMLElement,
    private readonly user: string | null,
  ) {
    super(screenArea, user, true);
  }

  /**
   * Reads the reservation state. `done` runs after every read that ends, with the new record on
   * success and null on a failure (already toasted).
   */
  selAppointRecord(done: (appo: AppoRecord | null) => void): void {
    sendPost(
      ORDER_STATUS,
      { userId: this.user },
      (reply) => {
        if (isSuccess(reply)) {
          done(appoFromReply(reply.bizContent));
          return;
        }
        InfoWin.show(this.screenArea, reply.resultMsg ?? '');
        done(null);
      },
      () => {
        InfoWin.show(this.screenArea, NETWORK_ERROR);
        done(null);
      },
      '1.0',
    );
  }

  /** Cancels the reservation, with the standard reply handling; `done` runs on success. */
  delappo(appoId: string, done: () => void): void {
    callService(
      this.screenArea,
      CANCEL_ORDER,
      { orderNo: appoId, userId: this.user, cancelChannel: CANCEL_CHANNEL },
      () => done(),
    );
  }
}
