import type Database from 'better-sqlite3';
import { escapeHtml } from '../../sim/html.ts';
import { writePersonalMessage } from '../messages/messages-store.ts';
import { toLocal } from './booking-time.ts';
import { parkedText } from './charging-rules.ts';
import { feeOf, type OrderWithLot, releaseSpace } from './order-store.ts';

/**
 * The car of a parked order leaves at `at`: the stay's length and fee are fixed and its space goes
 * back to the lot. A stay with a fee waits for payment ("left"); one with nothing due is settled
 * here and now, since there is nothing a payment could ever add: left "to pay" at 0 it would keep
 * the driver from every later booking.
 */
export function endStay(db: Database.Database, order: OrderWithLot, at: Date): void {
  const fee = feeOf(order, at);
  const when = toLocal(at);
  const ended =
    fee.amount > 0
      ? db
          .prepare(
            `UPDATE orders SET state = 'left', left_at = ?, park_seconds = ?, amount = ?
             WHERE code = ? AND state = 'parked'`,
          )
          .run(when, fee.seconds, fee.amount, order.code)
      : db
          .prepare(
            `UPDATE orders SET state = 'paid', left_at = ?, park_seconds = ?, amount = 0, paid_at = ?,
             paid_amount = 0 WHERE code = ? AND state = 'parked'`,
          )
          .run(when, fee.seconds, when, order.code);
  if (ended.changes !== 1) return;
  releaseSpace(db, order);
  if (fee.amount === 0) tellStayFree(db, order, fee.seconds, at);
}

function tellStayFree(db: Database.Database, order: OrderWithLot, seconds: number, at: Date): void {
  writePersonalMessage(
    db,
    order.user_id,
    '本次停车免费',
    `<p>您在 ${escapeHtml(order.lot_name)} 的停车（车牌 ${escapeHtml(order.carnumber)}，订单号 ${order.code}）停车时长 ${parkedText(seconds)}，无需支付费用，订单已结清。</p>`,
    at,
  );
}
