import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { optionalText, text } from '../../protocol/fields.ts';
import { type Fields, ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { escapeHtml } from '../../sim/html.ts';
import { writePersonalMessage } from '../messages/messages-store.ts';
import { PLATE_OWNER_REFUSALS, refuseOthersPlate } from '../plates/plate-owners.ts';
import { NOT_OPEN_NOW, refuseOutsideHours } from './booking-hours.ts';
import { parseLocal, toLocal } from './booking-time.ts';
import { cancelFeeOf, cancelLeastCharge, tellChargedCancel } from './cancel-allowance.ts';
import { CHARGING_RULES, feeText, holdEnd } from './charging-rules.ts';
import { openOrderOf, orderByCode, statusReply } from './order-store.ts';
import { refusePlateDebt } from './plate-debt.ts';
import { endBooking, settleLapsedBookings } from './reservation-end.ts';
import { takeSpace } from './space-windows.ts';

/** How far ahead a driver may say when they will arrive. */
export const BOOKING_HORIZON_MS = 24 * 3_600_000;

const MINUTE = 60_000;

/**
 * The arrival time of a booking: empty, or 'YYYY-MM-DD HH:MM' from the current minute up to a day
 * ahead. The client's picker offers exactly that window; the minute the request was sent counts,
 * so a choice of the current minute is still accepted.
 */
function arrivalTime(fields: Fields, now: Date): string | null {
  const value = optionalText(fields, 'bookEntryTime', { max: 16 })?.trim() ?? '';
  if (value === '') return null;
  const arrival = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(value) ? parseLocal(value) : null;
  if (!arrival) throw new ServiceError('预计到达时间格式应为 YYYY-MM-DD HH:MM');
  const thisMinute = Math.floor(now.getTime() / MINUTE) * MINUTE;
  if (arrival.getTime() < thisMinute) throw new ServiceError('预计到达时间已过，请重新选择');
  if (arrival.getTime() > thisMinute + BOOKING_HORIZON_MS)
    throw new ServiceError('预计到达时间只能选择24小时以内');
  return value;
}

/** Order numbers: the booking's local time and six random digits, never reused. */
function newOrderCode(db: Database.Database, now: Date): string {
  const stamp = toLocal(now).replace(/\D/g, '');
  for (;;) {
    const code = `${stamp}${randomInt(100_000, 1_000_000)}`;
    if (!db.prepare('SELECT 1 FROM orders WHERE code = ?').get(code)) return code;
  }
}

/** The driver's message about a new reservation, written with it, so that only a booking made is announced. */
function tellBookingConfirmed(
  db: Database.Database,
  note: {
    userId: number;
    orderCode: string;
    lotName: string;
    carnumber: string;
    arrival: string | null;
    holdEnd: string;
    at: Date;
  },
): void {
  const when = note.arrival ? `，预计 ${note.arrival} 到达` : '';
  writePersonalMessage(
    db,
    note.userId,
    '预约成功',
    `<p>您已预约 ${escapeHtml(note.lotName)}（车牌 ${escapeHtml(note.carnumber)}${when}），订单号 ${note.orderCode}。</p>
<p>车位保留至 ${note.holdEnd.slice(0, 16)}，保留期间取消预约免费（每个账号每天${CHARGING_RULES.freeCancelsPerDay}次）；保留期满车辆仍未入场的，开始计费。</p>`,
    note.at,
  );
}

type LotFacts = { code: string; name: string; is_open: number; open_hours: string };

function refuseOpenOrder(state: string): never {
  if (state === 'left') throw new ServiceError('您有一笔停车费用待支付，请先完成支付');
  throw new ServiceError('您已有进行中的预约，不能重复预约');
}

/**
 * The store's own guard against a second open order (another connection's booking committed
 * between the check and the insert) answers as the check would.
 */
function oneOpenOrder<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new ServiceError('您已有进行中的预约，不能重复预约');
    }
    throw error;
  }
}

export const orderServices: ServiceTable = {
  kelo_shair_orderStatus: {
    auth: 'user',
    handle({ fields, db, session, now, publicUrl }) {
      text(fields, 'userId');
      const at = now();
      settleLapsedBookings(db, at);
      const order = openOrderOf(db, Number(session.userId));
      const reply = statusReply(order, at, publicUrl ?? '');
      if (order?.state !== 'booked') return { bizContent: reply };
      return { bizContent: { ...reply, cancelFee: feeText(cancelFeeOf(db, order, at)) } };
    },
  },

  /**
   * Takes a free space of the lot for one of the caller's plates. Every check and the taking run in
   * one transaction, so that two bookings of the last space, or two of one driver, give one order.
   */
  kelo_shair_orderConfirm: {
    auth: 'user',
    handle({ fields, db, session, now }) {
      const userId = Number(session.userId);
      const parkCode = text(fields, 'parkCode', { max: 32 });
      const plateNum = optionalText(fields, 'plateNum', { max: 16 })?.trim() ?? '';
      if (plateNum === '') throw new ServiceError('请选择车牌');
      const at = now();
      const arrival = arrivalTime(fields, at);
      const booked = oneOpenOrder(() =>
        db.transaction(() => {
          // A no-show that lapsed at closing gives back its space (and may leave this driver a fee).
          settleLapsedBookings(db, at);
          const lot = db
            .prepare<[string], LotFacts>('SELECT code, name, is_open, open_hours FROM lots WHERE code = ?')
            .get(parkCode);
          if (!lot) throw new ServiceError('停车场不存在');
          if (lot.is_open !== 1) throw new ServiceError(NOT_OPEN_NOW);
          refuseOutsideHours(lot.open_hours, at, arrival ? parseLocal(arrival) : null);
          const plate = db
            .prepare<[number, string], { id: number }>(
              'SELECT id FROM user_plates WHERE user_id = ? AND carnumber = ?',
            )
            .get(userId, plateNum);
          if (!plate) throw new ServiceError('请选择您已绑定的车牌');
          refuseOthersPlate(db, plateNum, userId, PLATE_OWNER_REFUSALS.book);
          const open = openOrderOf(db, userId);
          if (open) refuseOpenOrder(open.state);
          refusePlateDebt(db, plateNum);
          const plateBusy = db
            .prepare("SELECT 1 FROM orders WHERE carnumber = ? AND state IN ('booked', 'parked')")
            .get(plateNum);
          if (plateBusy) throw new ServiceError('该车牌已有进行中的预约');
          takeSpace(db, parkCode, at, arrival ? parseLocal(arrival) : null);
          const orderCode = newOrderCode(db, at);
          db.prepare(
            `INSERT INTO orders (code, user_id, lot_code, plate_id, carnumber, state, book_entry_time, booked_at)
           VALUES (?, ?, ?, ?, ?, 'booked', ?, ?)`,
          ).run(orderCode, userId, parkCode, plate.id, plateNum, arrival, toLocal(at));
          const holdEndTime = toLocal(holdEnd(at, arrival ? parseLocal(arrival) : null));
          tellBookingConfirmed(db, {
            userId,
            orderCode,
            lotName: lot.name,
            carnumber: plateNum,
            arrival,
            holdEnd: holdEndTime,
            at,
          });
          return { orderNo: orderCode, holdEndTime };
        })(),
      );
      return { msg: '预约成功', bizContent: booked };
    },
  },

  /**
   * The caller's own reservation, before the car has entered; its space goes back to the lot.
   * Within the hold it ends free; after it, with the time charged since the hold's end to pay.
   * Past the day's free cancellations, one that would end free costs the least charge.
   */
  kelo_shair_cancelOrder: {
    auth: 'user',
    handle({ fields, db, session, now }) {
      const userId = Number(session.userId);
      const orderNo = text(fields, 'orderNo', { max: 32 });
      const channel = optionalText(fields, 'cancelChannel', { max: 8 }) ?? '0';
      const at = now();
      db.transaction(() => {
        settleLapsedBookings(db, at);
        const order = orderByCode(db, orderNo);
        if (!order || order.user_id !== userId) throw new ServiceError('预约不存在');
        if (order.state === 'cancelled') throw new ServiceError('该预约已取消');
        if (order.state !== 'booked' && order.entered_at === null)
          throw new ServiceError(order.state === 'left' ? '预约已结束，请支付停车费用' : '预约已结束');
        if (order.state !== 'booked') throw new ServiceError('车辆已入场，无法取消预约');
        const least = cancelLeastCharge(db, order, at);
        const amount = endBooking(db, order, at, channel, least);
        if (least > 0 && amount !== null) tellChargedCancel(db, order, at, amount);
      })();
      return { msg: '取消预约成功' };
    },
  },
};
