import type Database from 'better-sqlite3';
import { escapeHtml } from '../../sim/html.ts';
import { readOpeningHours } from '../lots/opening-hours.ts';
import { writePersonalMessage } from '../messages/messages-store.ts';
import { parseLocal, toLocal } from './booking-time.ts';
import { CHARGING_RULES, feeText, lapseClosing, leastCharge, priceThousandths } from './charging-rules.ts';
import { bookedOrders, feeOf, holdEndOf, type OrderWithLot, releaseSpace } from './order-store.ts';

/** The cancellation channel written on a reservation that ended by itself at the lot's closing. */
export const LAPSE_CHANNEL = 'lapse';

/**
 * Ends a reservation whose car has not entered, at `at`: free within the hold (cancelled), or with
 * the time charged since the hold's end, and at least `least`, to pay (left, as a stay that has
 * ended). The space goes back to the lot either way. Answers the amount due, or null when the
 * order was no longer booked.
 */
export function endBooking(
  db: Database.Database,
  order: OrderWithLot,
  at: Date,
  channel: string,
  least = 0,
): number | null {
  const charged = feeOf(order, at);
  const fee = { ...charged, amount: Math.max(charged.amount, least) };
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
  releaseSpace(db, order);
  return fee.amount;
}

function tellLapsed(
  db: Database.Database,
  order: OrderWithLot,
  at: Date,
  amount: number,
  least: number,
): void {
  const heldUntil = toLocal(holdEndOf(order)).slice(0, 16);
  const what = `您在 ${escapeHtml(order.lot_name)} 的预约（车牌 ${escapeHtml(order.carnumber)}）保留至 ${heldUntil}，车辆未在停车场营业结束前入场，预约已于 ${toLocal(at).slice(0, 16)} 结束，订单号 ${order.code}。`;
  const due =
    amount > 0
      ? `${amount > least ? '保留期满后的停车费用' : `未使用的预约按计费规则收取${CHARGING_RULES.leastChargeHours}小时停车费`} ${feeText(amount)} 元，请在客户端完成支付。`
      : '本次预约无需支付费用。';
  writePersonalMessage(db, order.user_id, '预约已结束', `<p>${what}</p><p>${due}</p>`, at);
}

const bookedAtOf = (order: OrderWithLot) => parseLocal(order.booked_at) ?? new Date(Number.NaN);

/**
 * Ends every reservation whose lot has closed since its hold ran out without the car, as of the
 * closing time, so that a no-show keeps its space from no one beyond that. Runs before the
 * services that read or take reservations and spaces; the clock may have jumped past many.
 */
export function settleLapsedBookings(db: Database.Database, now: Date): void {
  db.transaction(() => {
    for (const order of bookedOrders(db)) {
      const hold = holdEndOf(order);
      const closing = lapseClosing(readOpeningHours(order.open_hours), bookedAtOf(order), hold);
      const lapse = closing ?? hold;
      if (lapse.getTime() > now.getTime()) continue;
      // A reservation left unused until the lot closed has kept its space from others: it never ends free.
      const least = closing ? leastCharge(priceThousandths(order.price) ?? 0) : 0;
      const amount = endBooking(db, order, lapse, LAPSE_CHANNEL, least);
      if (amount !== null) tellLapsed(db, order, lapse, amount, least);
    }
  })();
}
