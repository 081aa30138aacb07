import type Database from 'better-sqlite3';
import { pictureAddresses } from '../../upload/picture-addresses.ts';
import { readOpeningHours } from '../lots/opening-hours.ts';
import { mayEnter } from './booking-hours.ts';
import { parseLocal, toLocal } from './booking-time.ts';
import {
  chargeStart,
  countedOvertime,
  feeText,
  holdEnd,
  parkingFee,
  parkingTimeText,
  priceThousandths,
  staySeconds,
} from './charging-rules.ts';
import { type SpaceClaim, tookSpaceAtBooking } from './space-windows.ts';

export type OrderState = 'booked' | 'parked' | 'left' | 'paid' | 'cancelled';

/** The states in which an order still belongs to the driver's current stay. */
export const OPEN_STATES: readonly OrderState[] = ['booked', 'parked', 'left'];

/** An order with the lot facts that the tracker and the gates need. */
export type OrderWithLot = {
  code: string;
  user_id: number;
  lot_code: string;
  carnumber: string;
  state: OrderState;
  book_entry_time: string | null;
  booked_at: string;
  entered_at: string | null;
  left_at: string | null;
  overtime: number;
  park_seconds: number | null;
  amount: number | null;
  lot_name: string;
  latitude: number;
  longitude: number;
  open_hours: string;
  entry_mode: 'plate' | 'qr';
  price: string;
  floor_pictures: string;
};

const ORDER_WITH_LOT = `SELECT o.code, o.user_id, o.lot_code, o.carnumber, o.state, o.book_entry_time,
    o.booked_at, o.entered_at, o.left_at, o.overtime, o.park_seconds, o.amount,
    l.name AS lot_name, l.latitude, l.longitude, l.open_hours, l.entry_mode, l.price, l.floor_pictures
  FROM orders o JOIN lots l ON l.code = o.lot_code`;

export function openOrderOf(db: Database.Database, userId: number): OrderWithLot | undefined {
  return db
    .prepare<[number], OrderWithLot>(
      `${ORDER_WITH_LOT} WHERE o.user_id = ? AND o.state IN ('booked', 'parked', 'left')`,
    )
    .get(userId);
}

export function orderByCode(db: Database.Database, code: string): OrderWithLot | undefined {
  return db.prepare<[string], OrderWithLot>(`${ORDER_WITH_LOT} WHERE o.code = ?`).get(code);
}

/** Every reservation not yet ended at a gate, oldest first: what the lots' gates may see. */
export function ordersAtGates(db: Database.Database): OrderWithLot[] {
  return db
    .prepare<[], OrderWithLot>(
      `${ORDER_WITH_LOT} WHERE o.state IN ('booked', 'parked') ORDER BY o.booked_at, o.code`,
    )
    .all();
}

/**
 * Every reservation still waiting for its car. The open-states term lets the store answer from the
 * index of open orders instead of reading every order ever made.
 */
export function bookedOrders(db: Database.Database): OrderWithLot[] {
  return db
    .prepare<[], OrderWithLot>(
      `${ORDER_WITH_LOT} WHERE o.state IN ('booked', 'parked', 'left') AND o.state = 'booked'`,
    )
    .all();
}

/**
 * Hands an ending reservation's space back to its lot's stored count, never above the lot's total;
 * one that took its space only later was never in that count.
 */
export function releaseSpace(db: Database.Database, order: SpaceClaim & { lot_code: string }): void {
  if (!tookSpaceAtBooking(order)) return;
  db.prepare('UPDATE lots SET free_spaces = MIN(free_spaces + 1, total_spaces) WHERE code = ?').run(
    order.lot_code,
  );
}

/** When the order's hold ends, from the booking's own time and chosen arrival time. */
export function holdEndOf(order: OrderWithLot): Date {
  const bookedAt = parseLocal(order.booked_at) ?? new Date(Number.NaN);
  const arrival = order.book_entry_time ? parseLocal(order.book_entry_time) : null;
  return holdEnd(bookedAt, arrival);
}

/** From when the order is charged: entry within the hold, else the hold's end; null before that. */
function chargedFrom(order: OrderWithLot, now: Date): Date | null {
  const hold = holdEndOf(order);
  const entered = order.entered_at ? parseLocal(order.entered_at) : null;
  const start = chargeStart(hold, entered);
  return start.getTime() <= now.getTime() ? start : null;
}

/**
 * The charged time so far and its fee in whole thousandths: of a parked car, of a no-show past its
 * hold, or as fixed when the stay ended.
 */
export function feeOf(order: OrderWithLot, now: Date): { seconds: number; amount: number } {
  if (
    order.state !== 'parked' &&
    order.state !== 'booked' &&
    order.park_seconds !== null &&
    order.amount !== null
  ) {
    return { seconds: order.park_seconds, amount: order.amount };
  }
  const from = chargedFrom(order, now);
  if (!from) return { seconds: 0, amount: 0 };
  const stay = staySeconds(readOpeningHours(order.open_hours), from, now);
  const price = priceThousandths(order.price);
  // A lot whose price is not a plain number is a seed fault; it charges nothing rather than NaN.
  return { seconds: stay.open + stay.over, amount: price === null ? 0 : parkingFee(stay, price) };
}

/**
 * The tracker's state of an open order: "1" may enter, "2" not yet, "3" parked, "4" overtime, "5"
 * to pay. Overtime is the operator's mark, or time outside the lot's hours that the fee counts.
 */
export function trackerState(order: OrderWithLot, now: Date): '1' | '2' | '3' | '4' | '5' {
  if (order.state === 'booked') return mayEnter(order, now) ? '1' : '2';
  if (order.state === 'parked') {
    if (order.overtime === 1) return '4';
    const from = chargedFrom(order, now);
    const stay = from ? staySeconds(readOpeningHours(order.open_hours), from, now) : null;
    return stay && countedOvertime(stay.over) > 0 ? '4' : '3';
  }
  return '5';
}

/**
 * What the map home reads about the driver's reservation. `orderStatus` "1" to "5" are the
 * tracked states; any other value means none is active.
 */
export type OrderStatusReply = {
  orderStatus: string;
  orderNo?: string;
  lotCode?: string;
  lotName?: string;
  lotLatitude?: number;
  lotLongitude?: number;
  openTimeStr?: string;
  inOutType?: string;
  floorPicList?: string[];
  carnumber?: string;
  bookEntryTime?: string;
  /**
   * While booked: when the hold ends ('YYYY-MM-DD HH:MM:SS'); from then a car that has not entered
   * is charged. A field this gateway adds to the reply, so that the rule stays here.
   */
  holdEndTime?: string;
  /** While booked: what cancelling now costs, in yuan ("0.00" while it is free). */
  cancelFee?: string;
  parkingTime?: string;
  parkingFee?: string;
  /** The fee in whole thousandths, beside its yuan text. */
  amount?: number;
};

/** No reservation is active: the map home shows its lots. */
export const NO_ACTIVE_ORDER = '0';

export function statusReply(order: OrderWithLot | undefined, now: Date, publicUrl: string): OrderStatusReply {
  if (!order || !OPEN_STATES.includes(order.state)) return { orderStatus: NO_ACTIVE_ORDER };
  const reply: OrderStatusReply = {
    orderStatus: trackerState(order, now),
    orderNo: order.code,
    lotCode: order.lot_code,
    lotName: order.lot_name,
    lotLatitude: order.latitude,
    lotLongitude: order.longitude,
    openTimeStr: order.open_hours,
    inOutType: order.entry_mode === 'plate' ? '1' : '2',
    floorPicList: pictureAddresses(publicUrl, order.floor_pictures),
    carnumber: order.carnumber,
    bookEntryTime: order.book_entry_time ?? '',
  };
  if (order.state === 'booked') return { ...reply, holdEndTime: toLocal(holdEndOf(order)) };
  const fee = feeOf(order, now);
  return {
    ...reply,
    parkingTime: parkingTimeText(fee.seconds),
    parkingFee: feeText(fee.amount),
    amount: fee.amount,
  };
}
