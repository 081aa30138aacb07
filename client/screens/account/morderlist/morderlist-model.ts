import { callService } from '../../../tools/http.ts';
import { type OrderRow, orderRows } from '../order-record.ts';
import { orderListRead } from './morderlist-reads.ts';

/** The paid orders, first page of up to 1000; a refusal or failure is toasted and gives no rows. */
export class MorderlistModel {
  constructor(private readonly area: HTMLElement) {}

  getOrder(userId: string, done: (rows: OrderRow[]) => void, failed: () => void): void {
    const { service, fields } = orderListRead(userId);
    callService(this.area, service, fields, (reply) => done(orderRows(reply)), failed);
  }
}
