import { localDateTime } from '../../protocol/local-time.ts';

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
