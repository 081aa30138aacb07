import type Database from 'better-sqlite3';
import { ServiceError } from '../../protocol/service.ts';
import { escapeHtml } from '../../sim/html.ts';
import { writePersonalMessage } from '../messages/messages-store.ts';
import { toLocal } from '../orders/booking-time.ts';
import { feeText } from '../orders/charging-rules.ts';
import { holdEndOf, type OrderWithLot, orderByCode } from '../orders/order-store.ts';
import { endBooking, settleLapsedBookings } from '../orders/reservation-end.ts';
import { spellingsLike } from './plate-lookalikes.ts';

/**
 * A plate whose owner certification was approved belongs to that account. Before that, several
 * accounts may bind and use one plate (a family car); after it, nobody else may add it, book with
 * it or have it certified, and a lot's gate lets it in on the owner's booking only. The owner who
 * unbinds the plate gives it up.
 */
export const PLATE_OWNER_REFUSALS = {
  add: '该车牌已由其他账号完成车主认证，不能添加',
  book: '该车牌已由其他账号完成车主认证，不能用于预约',
  certify: '该车牌已由其他账号完成车主认证，不能再次认证',
} as const;

/** The plate's certification state as the plate list reports it in `identifyStatus`. */
export const IDENTIFY = { none: 0, certified: 200, review: 300, refused: 400 } as const;

/**
 * The account that owns the plate by an approved certification, if any: of the plate itself or of
 * one that reads like it (浙AI0J08 beside a certified 浙A10J08).
 */
export function certifiedOwnerOf(db: Database.Database, carnumber: string): number | undefined {
  return db
    .prepare<[string, number], number>(
      `SELECT user_id FROM user_plates
       WHERE carnumber IN (SELECT value FROM json_each(?)) AND identify_status = ? LIMIT 1`,
    )
    .pluck()
    .get(JSON.stringify(spellingsLike(carnumber)), IDENTIFY.certified);
}

/** Refuses `userId` a plate that another account owns. */
export function refuseOthersPlate(
  db: Database.Database,
  carnumber: string,
  userId: number,
  refusal: (typeof PLATE_OWNER_REFUSALS)[keyof typeof PLATE_OWNER_REFUSALS],
): void {
  const owner = certifiedOwnerOf(db, carnumber);
  if (owner !== undefined && owner !== userId) throw new ServiceError(refusal);
}

/** The cancellation channel written on a reservation ended by the plate's certification. */
const OWNER_CHANNEL = 'owner';

/**
 * When a certification makes the plate its owner's, other accounts' reservations with it that the
 * car has not yet entered on end, their spaces go back to the lots, and each driver is told. Each
 * is settled by the charging rules at that moment, as if its driver had cancelled it: free within
 * the hold, and after it the time charged since the hold's end is that account's to pay (a space
 * held past its hold was taken from others, whoever's plate it named). A car already inside on
 * another account's booking finishes that stay as it is.
 */
export function endOthersBookings(
  db: Database.Database,
  carnumber: string,
  ownerId: number,
  now: Date,
): void {
  // A no-show that lapsed at closing before the decision ends as such, at the closing.
  settleLapsedBookings(db, now);
  const codes = db
    .prepare<[string, number], string>(
      "SELECT code FROM orders WHERE carnumber = ? AND user_id <> ? AND state = 'booked'",
    )
    .pluck()
    .all(carnumber, ownerId);
  for (const code of codes) {
    const booking = orderByCode(db, code);
    if (!booking) continue;
    const amount = endBooking(db, booking, now, OWNER_CHANNEL);
    if (amount !== null) tellBookingEndedForOwner(db, booking, amount, now);
  }
}

function tellBookingEndedForOwner(
  db: Database.Database,
  booking: OrderWithLot,
  amount: number,
  now: Date,
): void {
  const ended = `<p>车牌 ${escapeHtml(booking.carnumber)} 已由车主本人完成认证，您使用该车牌在 ${escapeHtml(booking.lot_name)} 的预约（订单号 ${booking.code}）已取消，如需停车请使用您自己的车牌重新预约。</p>`;
  const due =
    amount > 0
      ? `<p>该预约保留至 ${toLocal(holdEndOf(booking)).slice(0, 16)}，保留期满后至取消时的停车费用 ${feeText(amount)} 元，请在客户端完成支付。</p>`
      : '';
  writePersonalMessage(db, booking.user_id, '预约已取消', ended + due, now);
}
