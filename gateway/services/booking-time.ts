import { localDateTime } from '../protocol/local-time.ts';

/**
 * The service's local time texts and back. The city keeps +08:00 all year (no daylight saving), so
 * a fixed offset reads them exactly.
 */
const OFFSET = '+08:00';

/** 'YYYY-MM-DD HH:MM' or 'YYYY-MM-DD HH:MM:SS' in the service's zone to a date; null if malformed. */
export function parseLocal(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return null;
  const date = new Date(
    `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6] ?? '00'}${OFFSET}`,
  );
  if (Number.isNaN(date.getTime())) return null;
  // Reject dates that the parser rolls over (02-30, 25:00): they must read back as written.
  return localDateTime(date).startsWith(text) ? date : null;
}

export function toLocal(date: Date): string {
  return localDateTime(date);
}

/** Whole seconds from one local time text to another (never negative). */
export function secondsBetween(from: string, to: Date): number {
  const start = parseLocal(from);
  if (!start) return 0;
  return Math.max(0, Math.floor((to.getTime() - start.getTime()) / 1000));
}

/**
 * When the opening period that a stay began in closes: the first time after `from` that the clock
 * shows the closing time of `hours` ("08:00-23:00"). Null for a lot that never closes
 * ("00:00-24:00") or whose hours are not written as a range.
 */
export function closingAfter(hours: string, from: Date): Date | null {
  const match = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(hours.trim());
  if (!match) return null;
  const [openH, openM, closeH, closeM] = match.slice(1).map(Number);
  const open = openH * 60 + openM;
  const close = closeH * 60 + closeM;
  if (close - open >= 24 * 60 || (open === close && open === 0)) return null;
  const day = localDateTime(from).slice(0, 10);
  const base = parseLocal(`${day} 00:00`);
  if (!base) return null;
  let closing = new Date(base.getTime() + close * 60_000);
  while (closing.getTime() <= from.getTime()) closing = new Date(closing.getTime() + 24 * 3_600_000);
  return closing;
}
