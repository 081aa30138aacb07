import { getNowDateTime } from '../tools/datetime.ts';

/** A day entry carries its date text; hour and minute entries carry integers. */
export type DayEntry = { val: string; lab: string };
export type NumberEntry = { val: number; lab: string };

const DAY_MS = 24 * 60 * 60 * 1000;
const DAY_WORDS = ['今天', '明天', '后天'];

/** A point in time as the date-and-time text YYYY-MM-DD HH:MM:SS. */
export function operdatestr(time: Date): string {
  return getNowDateTime(time);
}

const datePart = (text: string) => text.slice(0, 10);
const hourPart = (text: string) => Number(text.slice(11, 13));
const minutePart = (text: string) => Number(text.slice(14, 16));
const dayHourPart = (text: string) => text.slice(0, 13);

/** Midnight of a date text, counted in UTC so that a clock change never makes a day 23 hours long. */
function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.trunc(Date.UTC(y, m - 1, d) / DAY_MS);
}

function dateOfDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The earliest 5-minute mark at or after the start's minute, as a date-and-time text. A start at
 * minute 56 to 59 moves to the next hour, and across midnight to the next day.
 */
export function firstMark(start: string): string {
  const minute = Math.ceil(minutePart(start) / 5) * 5;
  const [y, mo, d] = datePart(start).split('-').map(Number);
  // Date.UTC carries an overflowing minute into the hour, day, month and year.
  return new Date(Date.UTC(y, mo - 1, d, hourPart(start), minute))
    .toISOString()
    .replace('T', ' ')
    .slice(0, 19);
}

/**
 * The day, hour and minute lists for a window from `start` to `end` (date-and-time texts), with
 * `today` the device's date text for the day words. Lists begin at the first 5-minute mark of the
 * window, so that no list offers a time before it opens; a window that holds no mark at all keeps
 * its start, and the lists fall back to their single entries.
 */
export class DatePlugsModel {
  readonly start: string;

  constructor(
    start: string,
    readonly end: string,
    private readonly today: string,
  ) {
    const mark = firstMark(start);
    this.start = mark.slice(0, 16) <= end.slice(0, 16) ? mark : start;
  }

  getDates(): DayEntry[] {
    const first = dayNumber(datePart(this.start));
    const offset = first - dayNumber(this.today);
    const count = dayNumber(datePart(this.end)) - first;
    const list: DayEntry[] = [];
    for (let i = 0; i <= count; i++) {
      const date = dateOfDay(first + i);
      list.push({ val: date, lab: DAY_WORDS[offset + i] ?? date });
    }
    if (list.length === 0) list.push({ val: datePart(this.start), lab: datePart(this.start) });
    return list;
  }

  getHours(date: string): NumberEntry[] {
    const first = date === datePart(this.start) ? hourPart(this.start) : 0;
    const last = date === datePart(this.end) ? hourPart(this.end) : 23;
    const list: NumberEntry[] = [];
    for (let hour = first; hour <= last; hour++) list.push({ val: hour, lab: `${hour}时` });
    if (list.length === 0) list.push({ val: 0, lab: '0时' });
    return list;
  }

  getMinutes(dayHour: string): NumberEntry[] {
    const lowest = dayHour === dayHourPart(this.start) ? minutePart(this.start) : 0;
    const highest = dayHour === dayHourPart(this.end) ? minutePart(this.end) : 55;
    const list: NumberEntry[] = [];
    for (let minute = Math.ceil(lowest / 5) * 5; minute <= highest; minute += 5)
      list.push({ val: minute, lab: `${minute}分` });
    if (list.length === 0) list.push({ val: 0, lab: '0分' });
    return list;
  }
}

/** The selection: the chosen day at the chosen hour and minute, seconds 00. */
export function selection(day: string, hour: number, minute: number): string {
  return `${day} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
}

/** The window the picker opens on: empty texts stand for now and for now plus 30 days. */
export function openingWindow(start: string, end: string, now: Date): { start: string; end: string } {
  return {
    start: start || operdatestr(now),
    end: end || operdatestr(new Date(now.getTime() + 30 * DAY_MS)),
  };
}
