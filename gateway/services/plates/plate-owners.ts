import type Database from 'better-sqlite3';
import { ServiceError } from '../../protocol/service.ts';
import { escapeHtml } from '../../sim/html.ts';
import { writePersonalMessage } from '../messages/messages-store.ts';
import { toLocal } from '../orders/booking-time.ts';
import { releaseSpace } from '../orders/order-store.ts';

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

/** The account that owns the plate by an approved certification, if any. */
export function certifiedOwnerOf(db: Database.Database, carnumber: string): number | undefined {
  return db
    .prepare<[string, number], number>(
      'SELECT user_id FROM user_plates WHERE carnumber = ? AND identify_status = ? LIMIT 1',
    )
    .pluck()
    .get(carnumber, IDENTIFY.certified);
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

/**
 * When a certification makes the plate its owner's, other accounts' reservations with it that the
 * car has not yet entered on end, their spaces go back to the lots, and each driver is told. A car
 * already inside on another account's booking finishes that stay as it is.
 */
export function endOthersBookings(
  db: Database.Database,
  carnumber: string,
  ownerId: number,
  now: Date,
): void {
  const bookings = db
    .prepare<
      [string, number],
      {
        code: string;
        user_id: number;
        lot_code: string;
        lot_name: string;
        booked_at: string;
        book_entry_time: string | null;
      }
    >(
      `SELECT o.code, o.user_id, o.lot_code, l.name AS lot_name, o.booked_at, o.book_entry_time
       FROM orders o JOIN lots l ON l.code = o.lot_code
       WHERE o.carnumber = ? AND o.user_id <> ? AND o.state = 'booked'`,
    )
    .all(carnumber, ownerId);
  for (const booking of bookings) {
    db.prepare(
      `UPDATE orders SET state = 'cancelled', cancelled_at = ?, cancel_channel = 'owner'
       WHERE code = ? AND state = 'booked'`,
    ).run(toLocal(now), booking.code);
    releaseSpace(db, booking);
    writePersonalMessage(
      db,
      booking.user_id,
      '预约已取消',
      `<p>车牌 ${escapeHtml(carnumber)} 已由车主本人完成认证，您使用该车牌在 ${escapeHtml(booking.lot_name)} 的预约（订单号 ${booking.code}）已取消，如需停车请使用您自己的车牌重新预约。</p>`,
      now,
    );
  }
}
