import type { ReadRequest } from '../../../tools/early-read.ts';

/** The paid orders, first page of up to 1000. */
export const orderListRead = (userId: string): ReadRequest => ({
  service: 'parking-ParkOrderAction_getFrontPage',
  fields: { ingStatus: '0', isreceipt: '0', page: '1', paystatus: '1', rp: '1000', userid: userId },
});
