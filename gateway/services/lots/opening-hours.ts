import { parseLocal, toLocal } from '../orders/booking-time.ts';

const DAY_MS = 24 * 3_600_000;
const MINUTES_A_DAY = 24 * 60;

/**
 * A lot's opening hours as minutes of the local day. `close` at or before `open` means the lot
 * opens in the evening and closes the next morning ("20:00-08:00"). "allDay" is a lot that never
 * closes: "00:00-24:00", or hours not written as a range, which charge as if it never closed
 * rather than fine a driver on a text the lot got wrong.
 */
export type OpeningHours = { open: number; close: number } | 'allDay';

export function readOpeningHours(text: string): OpeningHours {
  const match = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return 'allDay';
  const [openH, openM, closeH, closeM] = match.slice(1).map(Number);
  if (openH > 23 || closeH > 24 || openM > 59 || closeM > 59) return 'allDay';
  const open = openH * 60 + openM;
  const close = closeH * 60 + closeM;
  if (close - open >= MINUTES_A_DAY || open === close || close > MINUTES_A_DAY) return 'allDay';
  return { open, close };
}

/** Local midnight of the day `at` falls on (the service keeps +08:00 all year). */
function midnightOf(at: Date): number {
  return (parseLocal(`${toLocal(at).slice(0, 10)} 00:00`) ?? at).getTime();
}

/** The opening periods, as [start, end) in ms, that may meet the span from `from` to `to`. */
function periodsAround(hours: { open: number; close: number }, from: Date, to: Date): [number, number][] {
  const length =
    (hours.close > hours.open ? hours.close - hours.open : hours.close + MINUTES_A_DAY - hours.open) * 60_000;
  const periods: [number, number][] = [];
  // A period that opened the evening before may still be running at `from`.
  for (let day = midnightOf(from) - DAY_MS; day <= to.getTime(); day += DAY_MS) {
    const start = day + hours.open * 60_000;
    periods.push([start, start + length]);
  }
  return periods;
}

/** Whole seconds of the span from `from` to `to` during which the lot was open. */
export function openSecondsBetween(hours: OpeningHours, from: Date, to: Date): number {
  const span = Math.max(0, to.getTime() - from.getTime());
  if (hours === 'allDay') return Math.floor(span / 1000);
  let open = 0;
  for (const [start, end] of periodsAround(hours, from, to)) {
    open += Math.max(0, Math.min(end, to.getTime()) - Math.max(start, from.getTime()));
  }
  return Math.floor(open / 1000);
}

/**
 * When the opening period that `at` lies in ends; null when the lot is closed at `at`. A lot that
 * never closes ends its business day at 24:00, which is when a no-show's reservation lapses there.
 */
export function closingOf(hours: OpeningHours, at: Date): Date | null {
  if (hours === 'allDay') return new Date(midnightOf(at) + DAY_MS);
  const t = at.getTime();
  const period = periodsAround(hours, at, at).find(([start, end]) => start <= t && t < end);
  return period ? new Date(period[1]) : null;
}

/** Whether the lot is open at `at`. */
export function isOpenAt(hours: OpeningHours, at: Date): boolean {
  return hours === 'allDay' || closingOf(hours, at) !== null;
}

/**
 * The latest closing time after `from` and at or before `to`: when an opening period that ran
 * inside the span ended. Null when none ended there (the lot never closes, or it was closed or open
 * all along).
 */
export function lastClosingBetween(hours: OpeningHours, from: Date, to: Date): Date | null {
  if (hours === 'allDay') return null;
  const ends = periodsAround(hours, from, to)
    .map(([, end]) => end)
    .filter((end) => end > from.getTime() && end <= to.getTime());
  return ends.length > 0 ? new Date(Math.max(...ends)) : null;
}

/** When the lot opens next after `at`; null for a lot that never closes. */
export function nextOpening(hours: OpeningHours, at: Date): Date | null {
  if (hours === 'allDay') return null;
  const later = new Date(at.getTime() + DAY_MS);
  const starts = periodsAround(hours, at, later)
    .map(([start]) => start)
    .filter((start) => start > at.getTime());
  return starts.length > 0 ? new Date(Math.min(...starts)) : null;
}
