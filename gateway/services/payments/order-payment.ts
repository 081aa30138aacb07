import type Database from 'better-sqlite3';
import { oneOf, optionalText, text } from '../../protocol/fields.ts';
import { localDateTime } from '../../protocol/local-time.ts';
import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { parkedText } from '../orders/charging-rules.ts';
import { checkTradePassword } from '../wallet/trade-password.ts';
import { debitWallet } from '../wallet/wallet-store.ts';
import { closeOnPlatform, closeOpenTradesOf, openPayTrade, settleFromPlatform } from './pay-trades.ts';
import { tellStayPaid } from './payment-messages.ts';

type OrderRow = {
  code: string;
  user_id: number;
  state: 'booked' | 'parked' | 'left' | 'paid' | 'cancelled';
  carnumber: string;
  parkname: string;
  entered_at: string | null;
  left_at: string | null;
  park_seconds: number | null;
  amount: number | null;
  paid_at: string | null;
  pay_type: string | null;
  paid_amount: number | null;
};

/** "0": the fee is fixed and waits for payment; "1": paid; "2": nothing to pay (yet, or any more). */
export const PAYSTATUS = { due: '0', paid: '1', none: '2' } as const;

/** The driver's own order; another driver's code reads as no order at all. */
export function ownOrder(db: Database.Database, code: string, userId: number): OrderRow {
  const row = db
    .prepare<[string, number], OrderRow>(
      `SELECT o.code, o.user_id, o.state, o.carnumber, l.name AS parkname, o.entered_at, o.left_at,
              o.park_seconds, o.amount, o.paid_at, o.pay_type, o.paid_amount
       FROM orders o JOIN lots l ON l.code = o.lot_code
       WHERE o.code = ? AND o.user_id = ?`,
    )
    .get(code, userId);
  if (!row) throw new ServiceError('订单不存在');
  return row;
}

/** What the payment screen reads: a stay settled free at its exit has had nothing to pay. */
function payStatus(order: OrderRow): (typeof PAYSTATUS)[keyof typeof PAYSTATUS] {
  if (order.state === 'left') return PAYSTATUS.due;
  if (order.state === 'paid') return order.paid_amount === 0 ? PAYSTATUS.none : PAYSTATUS.paid;
  return PAYSTATUS.none;
}

function payable(order: OrderRow): number {
  if (order.state === 'paid' && order.paid_amount === 0) throw new ServiceError('0元无需支付');
  if (order.state === 'paid') throw new ServiceError('订单已支付，无需重复支付');
  if (order.state === 'cancelled') throw new ServiceError('订单已取消');
  if (order.state !== 'left' || order.amount === null) throw new ServiceError('车辆尚未出场，暂不能支付');
  return order.amount;
}

/**
 * Debit, ledger row and the order's paid state in one transaction: two payments of one order
 * charge once, and a balance that does not cover the fee is never touched.
 */
function payFromBalance(db: Database.Database, order: OrderRow, now: Date): string[] {
  const at = localDateTime(now);
  return db.transaction(() => {
    const fresh = ownOrder(db, order.code, order.user_id);
    const amount = payable(fresh);
    if (
      amount > 0 &&
      !debitWallet(db, { userId: fresh.user_id, amount, kind: 'order', ref: fresh.code, at })
    ) {
      throw new ServiceError('余额不足');
    }
    const paid = db
      .prepare(
        `UPDATE orders SET state = 'paid', paid_at = ?, pay_type = '1', paid_amount = ?
         WHERE code = ? AND state = 'left'`,
      )
      .run(at, amount, fresh.code);
    if (paid.changes !== 1) throw new ServiceError('订单已支付，无需重复支付');
    tellStayPaid(db, { userId: fresh.user_id, orderCode: fresh.code, amount, byBalance: true, at: now });
    return closeOpenTradesOf(db, fresh.code, at);
  })();
}

export const orderPaymentServices: ServiceTable = {
  'parking-ParkOrderAction_getFrontInfo': {
    auth: 'user',
    handle({ fields, db, sim, session }) {
      const code = text(fields, 'code', { max: 64 });
      const userId = Number(session.userId);
      // The client reads the order again after a payment still processing: a paid trade whose
      // notice has not arrived is settled now.
      settleFromPlatform(db, sim, userId, code);
      const order = ownOrder(db, code, userId);
      const data = {
        code: order.code,
        parkname: order.parkname,
        carnumber: order.carnumber,
        curParktimeStr: parkedText(order.park_seconds),
        paystatus: payStatus(order),
        realamount: order.amount ?? 0,
        entertime: order.entered_at ?? '',
        leavetime: order.left_at ?? '',
        paytime: order.paid_at ?? '',
        paytype: order.pay_type ?? '',
        payamount: order.paid_amount ?? 0,
      };
      return { bizContent: { resmap: { data } } };
    },
  },

  'parking-ParkOrderAction_toAppPayAmount': {
    auth: 'user',
    async handle({ fields, db, sim, now, session }) {
      const userId = Number(session.userId);
      const code = text(fields, 'ordercode', { max: 64 });
      const paytype = oneOf(fields, 'paytype', ['1', '3']);
      const order = ownOrder(db, code, userId);
      const amount = payable(order);

      if (paytype === '1') {
        await checkTradePassword(db, userId, typeof fields.tradepwd === 'string' ? fields.tradepwd : '', now);
        const toClose = payFromBalance(db, order, now());
        closeOnPlatform(sim, toClose);
        return { msg: '支付成功' };
      }

      if (amount <= 0) throw new ServiceError('0元无需支付');
      // The container names its buyer; the shell's payment plug-in takes a signed order text.
      const buyerId = optionalText(fields, 'alipayUserId', { max: 64 });
      const trade = openPayTrade(db, sim, {
        userId,
        purpose: 'order',
        ref: order.code,
        amount,
        subject: `停车费 ${order.parkname}`,
        buyerId,
      });
      const data = buyerId ? trade.tradeNo : sim.payments.orderInfo(trade.tradeNo);
      return { bizContent: { resmap: { data } } };
    },
  },
};
