import { callService } from '../../../tools/http.ts';
import { type AppoRecord, appoFromReply } from '../appo-record.ts';
import { MapHomeModel } from '../maphome-model.ts';
import { orderStatusRead } from '../maphome-reads.ts';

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
    const { service, fields } = orderStatusRead(this.user);
    callService(
      this.screenArea,
      service,
      fields,
      (reply) => done(appoFromReply(reply.bizContent, reply.timeStampYMDSHM)),
      () => done(null),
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
