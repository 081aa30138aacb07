import { yuanFromThousandths } from '../../client/tools/money.ts';

/**
 * The charging rules as the driver is told them: the fee code reads nothing but this table, so the
 * rules screen can be checked against it.
 */
export const CHARGING_RULES = {
  /** A stay of no more than this is free. */
  freeSeconds: 15 * 60,
  /** Every started hour is charged as a whole one at the lot's hourly price. */
  hourSeconds: 60 * 60,
  /** A stay of this many hours up to a day is charged as this many hours. */
  cappedHours: 6,
  /** The cap holds per day: each full day of a longer stay is charged as the capped hours. */
  daySeconds: 24 * 60 * 60,
} as const;

/**
 * A lot's hourly price as written for drivers ("10", "2.5") in whole thousandths of a yuan, read
 * digit by digit so that no binary fraction creeps in. Null for a text that is no such price.
 */
export function priceThousandths(price: string): number | null {
  const match = /^(\d{1,6})(?:\.(\d{1,3}))?$/.exec(price.trim());
  if (!match) return null;
  return Number(match[1]) * 1000 + Number((match[2] ?? '').padEnd(3, '0'));
}

/** The hours charged for a stay, by the table above. */
export function chargedHours(parkSeconds: number): number {
  const rules = CHARGING_RULES;
  if (parkSeconds <= rules.freeSeconds) return 0;
  const days = Math.floor(parkSeconds / rules.daySeconds);
  const rest = parkSeconds - days * rules.daySeconds;
  const restHours = Math.min(Math.ceil(rest / rules.hourSeconds), rules.cappedHours);
  return days * rules.cappedHours + restHours;
}

/** The fee of a stay in whole thousandths, at an hourly price in whole thousandths. */
export function parkingFee(parkSeconds: number, hourlyThousandths: number): number {
  return chargedHours(parkSeconds) * hourlyThousandths;
}

/** The fee as the driver reads it: yuan with two decimals. */
export function feeText(thousandths: number): string {
  return yuanFromThousandths(thousandths);
}

/** A stay's length as the driver reads it: "25分", "2小时", "1小时25分" (whole minutes, cut down). */
export function parkingTimeText(parkSeconds: number): string {
  const minutes = Math.floor(Math.max(parkSeconds, 0) / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}分`;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分`;
}
