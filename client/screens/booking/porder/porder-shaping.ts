import { yuanFromThousandths } from '../../../../contract/money.ts';
import type { Reply } from '../../../tools/http.ts';

export type PorderOrder = {
  appoId: string;
  parkname: string;
  stoplongstr: string;
  /** Amount due in thousandths. */
  paymenoy: number;
  paymenoystr: string;
};

export type PayResult = {
  flat: '1';
  paytypestr: string;
  timestr: string;
  orderId: string;
  paynum: number;
  paynumstr: string;
};

export const PAID_BY_BALANCE = '余额支付';
export const PAID_BY_PLATFORM = '支付宝支付';

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function dataOf(reply: Reply): Record<string, unknown> {
  const data: unknown = reply.bizContent?.resmap?.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** A whole number of thousandths as the server writes it (number or digits), else 0. */
function thousandths(value: unknown): number {
  const text = textOf(value).trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The order as the screen shows it; only an unpaid order ("0") has an amount due. */
export function orderFromReply(reply: Reply, appoId: string): PorderOrder {
  const data = dataOf(reply);
  const paymenoy = textOf(data.paystatus) === '0' ? thousandths(data.realamount) : 0;
  return {
    appoId,
    parkname: textOf(data.parkname),
    stoplongstr: textOf(data.curParktimeStr),
    paymenoy,
    paymenoystr: yuanFromThousandths(paymenoy),
  };
}

/** Whether a re-read of the order finds it paid. */
export function readsAsPaid(reply: Reply): boolean {
  return textOf(dataOf(reply).paystatus) === '1';
}

/** The result page's record; `timestr` is the time of the payment, YYYY-MM-DD HH:MM:SS. */
export function payResult(order: PorderOrder, paytypestr: string, timestr: string): PayResult {
  return {
    flat: '1',
    paytypestr,
    timestr,
    orderId: order.appoId,
    paynum: order.paymenoy,
    paynumstr: yuanFromThousandths(order.paymenoy),
  };
}
