import { callService } from '../../tools/http.ts';
import { type OrderRow, orderRows } from './order-record.ts';

/** The paid orders, first page of up to 1000; a refusal or failure is toasted and gives no rows. */
export class MorderlistModel {
  constructor(private readonly area: HTMLElement) {}

  getOrder(userId: string, done: (rows: OrderRow[]) => void, failed: () => void): void {
    callService(
      this.area,
      'parking-ParkOrderAction_getFrontPage',
      { ingStatus: '0', isreceipt: '0', page: '1', paystatus: '1', rp: '1000', userid: userId },
      (reply) => done(orderRows(reply)),
      failed,
    );
  }
}
