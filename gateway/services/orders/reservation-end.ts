import type Database from 'better-sqlite3';
import { escapeHtml } from '../../sim/html.ts';
import { readOpeningHours } from '../lots/opening-hours.ts';
import { writePersonalMessage } from '../messages/messages-store.ts';
import { toLocal } from './booking-time.ts';
import { feeText, lapseTime } from './charging-rules.ts';
import { bookedOrders, feeOf, holdEndOf, type OrderWithLot, releaseSpace } from './order-store.ts';

/** The cancellation channel written on a reservation that ended by itself at the lot's closing. */
export const LAPSE_CHANNEL = 'lapse';

/**
 * Ends a reservation whose car has not entered, at `at`: free within the hold (cancelled), or with
 * the time charged since the hold's end to pay (left, as a stay that has ended). The space goes
 * back to the lot either way. Answers the amount due, or null when the order was no longer booked.
 */
export function endBooking(
  db: Database.Database,
  order: OrderWithLot,
  at: Date,
  channel: string,
): number | null {
  const fee = feeOf(order, at);
  const when = toLocal(at);
  const ended =
    fee.amount > 0
      ? db
          .prepare(
            `UPDATE orders SET state = 'left', left_at = ?, park_seconds = ?, amount = ?, cancelled_at = ?,
             cancel_channel = ? WHERE code = ? AND state = 'booked'`,
          )
          .run(when, fee.seconds, fee.amount, when, channel, order.code)
      : db
          .prepare(
            "UPDATE orders SET state = 'cancelled', cancelled_at = ?, cancel_channel = ? WHERE code = ? AND state = 'booked'",
          )
          .run(when, channel, order.code);
  if (ended.changes !== 1) return null;
  releaseSpace(db, order.lot_code);
  return fee.amount;
}

function tellLapsed(db: Database.Database, order: OrderWithLot, at: Date, amount: number): void {
  const heldUntil = toLocal(holdEndOf(order)).slice(0, 16);
  const what = `您在 ${escapeHtml(order.lot_name)} 的预约（车牌 ${escapeHtml(order.carnumber)}）保留至 ${heldUntil}，车辆未在停车场营业结束前入场，预约已于 ${toLocal(at).slice(0, 16)} 结束，订单号 ${order.code}。`;
  const due =
    amount > 0
      ? `保留期满后的停车费用 ${feeText(amount)} 元，请在客户端完成支付。`
      : '本次预约无需支付费用。';
  writePersonalMessage(db, order.user_id, '预约已结束', `<p>${what}</p><p>${due}</p>`, at);
}

/**
 * Ends every reservation whose lot has closed since its hold ran out without the car, as of the
 * closing time, so that a no-show keeps its space from no one beyond that. Runs before the
 * services that read or take reservations and spaces; the clock may have jumped past many.
 */
export function settleLapsedBookings(db: Database.Database, now: Date): void {
  db.transaction(() => {
    for (const order of bookedOrders(db)) {
      const lapse = lapseTime(readOpeningHours(order.open_hours), holdEndOf(order));
      if (lapse.getTime() > now.getTime()) continue;
      const amount = endBooking(db, order, lapse, LAPSE_CHANNEL);
      if (amount !== null) tellLapsed(db, order, lapse, amount);
    }
  })();
}
