import { yuanFromThousandths } from '../../../contract/money.ts';
import {
  closingOf,
  lastClosingBetween,
  type OpeningHours,
  openSecondsBetween,
} from '../lots/opening-hours.ts';

/**
 * The charging rules as the driver is told them, in the registration agreement and on the rules
 * screen: the fee code reads nothing but this table, so both texts can be checked against it.
 */
export const CHARGING_RULES = {
  /** A stay of no more than this is free. */
  freeSeconds: 15 * 60,
  /** Every started hour is charged as a whole one at the lot's hourly price. */
  hourSeconds: 60 * 60,
  /** A stay of this many hours up to a day within the opening hours is charged as this many hours. */
  cappedHours: 6,
  /** The cap holds per day: each full day of a longer stay is charged as the capped hours. */
  daySeconds: 24 * 60 * 60,
  /**
   * A reservation holds its space this long after the chosen arrival time, or after booking when
   * none was chosen. Within it cancelling is free; after it a car that has not entered is charged.
   */
  holdSeconds: 30 * 60,
  /** Time in the lot outside its opening hours under this is not counted as overtime. */
  overtimeGraceSeconds: 60,
  /** The first started hour of overtime costs this many times the hourly price ... */
  firstOvertimeTimes: 2,
  /** ... every further started hour this many times ... */
  laterOvertimeTimes: 3,
  /** ... and no overtime hour more than this, in thousandths (50 yuan). */
  overtimeHourCapThousandths: 50_000,
  /**
   * A booking with an arrival time takes its space this long before the arrival: only from then
   * does it count against the lot's free spaces, and from then the car may enter.
   */
  spaceLeadSeconds: 30 * 60,
  /** Cancellations that end free, per account and local day. */
  freeCancelsPerDay: 3,
  /**
   * The least that a no-show ended by the lot's closing costs, and a cancellation past the free
   * ones that would otherwise be free: this many hours at the lot's hourly price.
   */
  leastChargeHours: 1,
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

/** The started hours of time within the opening hours, with the cap of each day. */
function openHoursCharged(openSeconds: number): number {
  const rules = CHARGING_RULES;
  const days = Math.floor(openSeconds / rules.daySeconds);
  const rest = openSeconds - days * rules.daySeconds;
  return days * rules.cappedHours + Math.min(Math.ceil(rest / rules.hourSeconds), rules.cappedHours);
}

/** The hours charged for a stay within the opening hours, by the table above. */
export function chargedHours(parkSeconds: number): number {
  return parkSeconds <= CHARGING_RULES.freeSeconds ? 0 : openHoursCharged(parkSeconds);
}

/** Overtime as it is counted: none under the grace, every second of it past that. */
export function countedOvertime(overSeconds: number): number {
  return overSeconds < CHARGING_RULES.overtimeGraceSeconds ? 0 : overSeconds;
}

/** The surcharge of overtime: the first started hour at twice the price, later ones at three times, each capped. */
export function overtimeFee(overSeconds: number, hourlyThousandths: number): number {
  const rules = CHARGING_RULES;
  const hours = Math.ceil(countedOvertime(overSeconds) / rules.hourSeconds);
  if (hours === 0) return 0;
  const hour = (times: number) => Math.min(times * hourlyThousandths, rules.overtimeHourCapThousandths);
  return hour(rules.firstOvertimeTimes) + (hours - 1) * hour(rules.laterOvertimeTimes);
}

/** A charged stay split by the lot's hours: seconds while it was open, seconds outside them. */
export type StaySeconds = { open: number; over: number };

/**
 * The fee of a stay in whole thousandths. A stay of no more than the free time costs nothing,
 * overtime included; otherwise the time within the opening hours is charged as hours and the
 * time outside them with the overtime surcharge, each in its own started hours.
 */
export function parkingFee(stay: StaySeconds, hourlyThousandths: number): number {
  if (stay.open + stay.over <= CHARGING_RULES.freeSeconds) return 0;
  return openHoursCharged(stay.open) * hourlyThousandths + overtimeFee(stay.over, hourlyThousandths);
}

/** How the span from `from` to `to` lies against the lot's hours. */
export function staySeconds(hours: OpeningHours, from: Date, to: Date): StaySeconds {
  const total = Math.max(0, Math.floor((to.getTime() - from.getTime()) / 1000));
  const open = Math.min(openSecondsBetween(hours, from, to), total);
  return { open, over: total - open };
}

/** When a reservation's hold ends: the hold after the chosen arrival time, or after booking. */
export function holdEnd(bookedAt: Date, arrival: Date | null): Date {
  return new Date((arrival ?? bookedAt).getTime() + CHARGING_RULES.holdSeconds * 1000);
}

/** Charging starts at entry within the hold; a car later than that is charged from the hold's end. */
export function chargeStart(hold: Date, enteredAt: Date | null): Date {
  return enteredAt && enteredAt.getTime() <= hold.getTime() ? enteredAt : hold;
}

/**
 * The closing at which a no-show's reservation ends by itself: that of the opening period its hold
 * ended in, charged from the hold's end; or, for a hold that ran out after the lot had closed, the
 * closing before it, charged as if the hold had ended there. Null when the lot was closed from the
 * booking to the hold's end: the reservation ends at the hold's end, having kept no space from
 * anyone the lot could have served.
 */
export function lapseClosing(hours: OpeningHours, bookedAt: Date, hold: Date): Date | null {
  return closingOf(hours, hold) ?? lastClosingBetween(hours, bookedAt, hold);
}

/** The least charge of an unused reservation, in thousandths: the lot's hourly price times the hours. */
export function leastCharge(hourlyThousandths: number): number {
  return CHARGING_RULES.leastChargeHours * hourlyThousandths;
}

/** The fee as the driver reads it: yuan with two decimals. */
export function feeText(thousandths: number): string {
  return yuanFromThousandths(thousandths);
}

/** A length in hours, minutes and the seconds past them, each whole. */
function lengthParts(seconds: number): { hours: number; minutes: number; seconds: number } {
  const whole = Math.floor(Math.max(seconds, 0));
  return { hours: Math.floor(whole / 3600), minutes: Math.floor(whole / 60) % 60, seconds: whole % 60 };
}

/**
 * A stay's length as the tracker shows it: "25分", "2小时", "1小时25分". Seconds past a whole minute
 * are shown ("15分1秒"), since the free time and the started hours turn on them: a length cut down
 * to minutes would read "15分" beside the fee of a charged hour.
 */
export function parkingTimeText(parkSeconds: number): string {
  const { hours, minutes, seconds } = lengthParts(parkSeconds);
  const tail = seconds > 0 ? `${seconds}秒` : '';
  if (hours === 0) return minutes === 0 && tail ? tail : `${minutes}分${tail}`;
  return minutes === 0 && !tail ? `${hours}小时` : `${hours}小时${minutes}分${tail}`;
}

/**
 * A finished stay's length as the payment screen shows it: "2小时5分钟", "35分钟", with the seconds
 * past a whole minute for the same reason ("15分钟1秒", "1小时0分钟1秒").
 */
export function parkedText(parkSeconds: number | null): string {
  if (parkSeconds === null) return '';
  const { hours, minutes, seconds } = lengthParts(parkSeconds);
  const tail = seconds > 0 ? `${seconds}秒` : '';
  if (hours > 0) return `${hours}小时${minutes}分钟${tail}`;
  return minutes === 0 && tail ? tail : `${minutes}分钟${tail}`;
}
