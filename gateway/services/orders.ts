import { text } from '../protocol/fields.ts';
import type { ServiceTable } from '../protocol/service.ts';

/**
 * What the map home reads about the driver's reservation. `orderStatus` "1" to "5" are the
 * tracked states (may enter, not yet, parked, overtime, to pay); any other value means none is
 * active. The tracked states add `orderNo`, `lotName`, `lotLatitude`, `lotLongitude`,
 * `openTimeStr`, `inOutType` ("1": plate recognition at the gates), `floorPicList`, and once
 * parked `parkingTime` and `parkingFee`.
 */
export type OrderStatusReply = {
  orderStatus: string;
  orderNo?: string;
  lotName?: string;
  lotLatitude?: number;
  lotLongitude?: number;
  openTimeStr?: string;
  inOutType?: string;
  floorPicList?: string[];
  parkingTime?: string;
  parkingFee?: string;
};

/** No reservation is active: the map home shows its lots. */
export const NO_ACTIVE_ORDER = '0';

export const orderServices: ServiceTable = {
  kelo_shair_orderStatus: {
    auth: 'user',
    handle({ fields }) {
      text(fields, 'userId');
      // Reservations are not taken yet, so no driver has an active one.
      const reply: OrderStatusReply = { orderStatus: NO_ACTIVE_ORDER };
      return { bizContent: reply };
    },
  },
};
