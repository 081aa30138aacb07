import type Database from 'better-sqlite3';
import { localDay } from '../../protocol/local-time.ts';
import { escapeHtml } from '../../sim/html.ts';
import { writePersonalMessage } from '../messages/messages-store.ts';
import { CHARGING_RULES, feeText, leastCharge, priceThousandths } from './charging-rules.ts';
import { feeOf, type OrderWithLot } from './order-store.ts';
import { LAPSE_CHANNEL } from './reservation-end.ts';

/** Cancellation channels that the driver did not choose: they neither count nor cost. */
const NOT_THE_DRIVERS = [LAPSE_CHANNEL, 'owner'];

/**
 * The driver's cancellations that ended free on the local day of `at`, whatever state a free end
 * is written in (cancelled, or settled at nothing due).
 */
export function freeCancelsOn(db: Database.Database, userId: number, at: Date): number {
  return db
    .prepare<[number, string, string, string], number>(
      `SELECT COUNT(*) FROM orders WHERE user_id = ? AND substr(cancelled_at, 1, 10) = ?
       AND cancel_channel NOT IN (?, ?) AND COALESCE(amount, 0) = 0`,
    )
    .pluck()
    .get(userId, localDay(at), ...(NOT_THE_DRIVERS as [string, string])) as number;
}

/**
 * What cancelling `order` at `at` costs at least: nothing while the driver has free cancellations
 * left that day; past them, a cancellation that the charging rules would let end free costs the
 * least charge, so that a space cannot be held and let go again and again for nothing.
 */
export function cancelLeastCharge(db: Database.Database, order: OrderWithLot, at: Date): number {
  if (feeOf(order, at).amount > 0) return 0;
  if (freeCancelsOn(db, order.user_id, at) < CHARGING_RULES.freeCancelsPerDay) return 0;
  return leastCharge(priceThousandths(order.price) ?? 0);
}

/** What cancelling `order` at `at` costs, in thousandths: the fee charged so far, or the least charge. */
export function cancelFeeOf(db: Database.Database, order: OrderWithLot, at: Date): number {
  return Math.max(feeOf(order, at).amount, cancelLeastCharge(db, order, at));
}

/** The driver's message about a cancellation that the least charge applied to. */
export function tellChargedCancel(
  db: Database.Database,
  order: OrderWithLot,
  at: Date,
  amount: number,
): void {
  writePersonalMessage(
    db,
    order.user_id,
    '预约已取消',
    `<p>您在 ${escapeHtml(order.lot_name)} 的预约（车牌 ${escapeHtml(order.carnumber)}）已取消，订单号 ${order.code}。</p>
<p>您今日已免费取消预约${CHARGING_RULES.freeCancelsPerDay}次，本次取消按计费规则收取${CHARGING_RULES.leastChargeHours}小时停车费 ${feeText(amount)} 元，请在客户端完成支付。</p>`,
    at,
  );
}
