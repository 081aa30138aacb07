import type Database from 'better-sqlite3';
import { isOpenAt, readOpeningHours } from '../services/lots/opening-hours.ts';
import { toLocal } from '../services/orders/booking-time.ts';
import { type OrderWithLot, orderByCode, trackerState } from '../services/orders/order-store.ts';
import { PLATE_DEBT_REFUSALS, plateOwesStay } from '../services/orders/plate-debt.ts';
import { settleLapsedBookings } from '../services/orders/reservation-end.ts';
import { endStay } from '../services/orders/stay-end.ts';
import { IDENTIFY } from '../services/plates/plate-owners.ts';

/**
 * The lots' gates. A lot with plate recognition reads the car's plate; a QR lot scans the pass on
 * the driver's phone, whose text must be exactly what the client draws: "code=" and the order
 * number to enter, with "&out=1" to leave. Every refusal is an Error the operator can read.
 */
export type GateRead = { plate: string } | { pass: string };

export function entryPass(orderNo: string): string {
  return `code=${orderNo}`;
}

export function exitPass(orderNo: string): string {
  return `code=${orderNo}&out=1`;
}

const ENTRY_PASS = /^code=([0-9A-Za-z]{1,32})$/;
const EXIT_PASS = /^code=([0-9A-Za-z]{1,32})&out=1$/;

function fail(message: string): never {
  throw new Error(message);
}

/** The order that the gate of `lotCode` recognises, in the state the gate expects. */
function recognise(
  db: Database.Database,
  lotCode: string,
  read: GateRead,
  direction: 'in' | 'out',
): OrderWithLot {
  const lot = db
    .prepare<[string], { entry_mode: string }>('SELECT entry_mode FROM lots WHERE code = ?')
    .get(lotCode);
  if (!lot) fail('停车场不存在');
  const wanted = direction === 'in' ? 'booked' : 'parked';
  let order: OrderWithLot | undefined;
  if (lot.entry_mode === 'plate') {
    if (!('plate' in read)) fail('该停车场按车牌识别进出，不扫通行证');
    // A certified plate enters only on its owner's booking, whoever else booked it before.
    const code = db
      .prepare<[string, string, string, number], string>(
        `SELECT o.code FROM orders o WHERE o.lot_code = ? AND o.carnumber = ? AND o.state = ?
         AND (o.state <> 'booked' OR NOT EXISTS (
           SELECT 1 FROM user_plates p
           WHERE p.carnumber = o.carnumber AND p.identify_status = ? AND p.user_id <> o.user_id))`,
      )
      .pluck()
      .get(lotCode, read.plate, wanted, IDENTIFY.certified);
    order = code ? orderByCode(db, code) : undefined;
    if (!order)
      fail(direction === 'in' ? `车牌 ${read.plate} 在本场没有待入场的预约` : `车牌 ${read.plate} 不在本场`);
  } else {
    if (!('pass' in read)) fail('该停车场凭二维码通行证进出');
    const match = (direction === 'in' ? ENTRY_PASS : EXIT_PASS).exec(read.pass);
    if (!match) fail(direction === 'in' ? '入场通行证无效' : '出场通行证无效');
    order = orderByCode(db, match[1]);
    if (!order || order.lot_code !== lotCode || order.state !== wanted) {
      fail(direction === 'in' ? '通行证没有本场待入场的预约' : '通行证没有本场停车中的车辆');
    }
  }
  return order;
}

/** A car passes the entry gate: its reservation becomes a stay. Answers the order number. */
export function gateEnter(db: Database.Database, now: Date, lotCode: string, read: GateRead): string {
  return db.transaction(() => {
    settleLapsedBookings(db, now);
    const order = recognise(db, lotCode, read, 'in');
    if (plateOwesStay(db, order.carnumber)) fail(PLATE_DEBT_REFUSALS.gate(order.carnumber));
    // The driver's screen says "不可入场" until half an hour before the arrival time they chose,
    // and while the lot is closed.
    if (trackerState(order, now) === '2') {
      if (!isOpenAt(readOpeningHours(order.open_hours), now))
        fail(`停车场当前不在营业时间（营业时间 ${order.open_hours}），暂不能入场`);
      fail(`未到入场时间：预计到达 ${order.book_entry_time}，提前30分钟起可入场`);
    }
    db.prepare("UPDATE orders SET state = 'parked', entered_at = ? WHERE code = ? AND state = 'booked'").run(
      toLocal(now),
      order.code,
    );
    return order.code;
  })();
}

/** The lot's operator marks a parked car as over its time. */
export function markOvertime(db: Database.Database, orderNo: string): void {
  const changed = db
    .prepare("UPDATE orders SET overtime = 1 WHERE code = ? AND state = 'parked'")
    .run(orderNo);
  if (changed.changes !== 1) fail('只有停车中的车辆可以标记超时');
}

/** A car passes the exit gate: the stay ends, with its fee to pay or settled free. */
export function gateExit(db: Database.Database, now: Date, lotCode: string, read: GateRead): string {
  return db.transaction(() => {
    const order = recognise(db, lotCode, read, 'out');
    endStay(db, order, now);
    return order.code;
  })();
}
