import type { Reply } from '../../tools/http.ts';

export type SignRecord = { signtime: string; point: string };

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function signRecords(reply: Reply): SignRecord[] {
  const rows = reply.bizContent?.resmap?.rows;
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((row) => typeof row === 'object' && row !== null)
    .map((row) => ({ signtime: textOf(row.signtime), point: textOf(row.point) }));
}

/** Signed in today: the newest record's date is today's local date. */
export function signedToday(records: readonly SignRecord[], nowText: string): boolean {
  return records.length > 0 && records[0].signtime.slice(0, 10) === nowText.slice(0, 10);
}

/** The point total of the profile; a profile without one has 0. */
export function pointTotal(reply: Reply): string {
  const points = reply.bizContent?.resmap?.user?.userpoint;
  return points === undefined || points === null || points === '' ? '0' : String(points);
}

export function earnedPoint(reply: Reply): string {
  return textOf(reply.bizContent?.resmap?.data?.point);
}

/** A history row: the date, hours and minutes of the sign-in, and its points. */
export function historyRow(record: SignRecord): { time: string; point: string } {
  return { time: record.signtime.slice(0, 16), point: `+${record.point}` };
}
