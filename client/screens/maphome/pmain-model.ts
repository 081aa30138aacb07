import { InfoWin } from '../../plugs/info-win.ts';
import { isSuccess, NETWORK_ERROR, sendPost } from '../../tools/http.ts';
import { type AppoRecord, appoFromReply } from './appo-record.ts';
import { MapHomeModel } from './maphome-model.ts';

export const ORDER_STATUS = 'kelo_shair_orderStatus';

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
}
