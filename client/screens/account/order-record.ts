import { yuanFromThousandths } from '../../../contract/money.ts';
import type { Reply } from '../../tools/http.ts';

/** A row of the order list, shaped from one item of the server's list. */
export type OrderRow = {
  orderId: string;
  parkId: string;
  parkName: string;
  plotId: string;
  plotName: string;
  plateId: string;
  plateStr: string;
  stoplong: string;
  money: string;
};

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function wholeNumber(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(number) ? Math.round(number) : Number.NaN;
}

/**
 * Seconds as hours with exactly one decimal, rounded half up, in whole numbers only: 5400 gives
 * 1.5 and 0 gives 0.0. A value that is no number shows as empty text.
 */
export function hoursFromSeconds(value: unknown): string {
  const seconds = wholeNumber(value);
  if (Number.isNaN(seconds)) return '';
  const tenths = Math.floor((Math.abs(seconds) + 180) / 360);
  const sign = seconds < 0 && tenths > 0 ? '-' : '';
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export function orderRows(reply: Reply): OrderRow[] {
  const list = reply.bizContent?.resmap?.list;
  if (!Array.isArray(list)) return [];
  return list
    .filter((item) => typeof item === 'object' && item !== null)
    .map((item) => ({
      orderId: textOf(item.code),
      parkId: textOf(item.parkcode),
      parkName: textOf(item.parkname),
      plotId: textOf(item.parkplacecode),
      plotName: textOf(item.parkplacename),
      plateId: textOf(item.carcode),
      plateStr: textOf(item.carnumber),
      stoplong: hoursFromSeconds(item.curParktime),
      money: yuanFromThousandths(wholeNumber(item.payamount)),
    }));
}
