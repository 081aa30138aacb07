const two = (n: number) => String(n).padStart(2, '0');

/** Local time as YYYY-MM-DD HH:MM:SS; screens cut this text by position. */
export function getNowDateTime(now: Date = new Date()): string {
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A YYYY-MM-DD HH:MM:SS text `ms` milliseconds later, counted as a wall clock without time zone
 * (the service's local time stays the service's). Null for a text of another form.
 */
export function laterDateTime(text: string, ms: number): string | null {
  const parts = DATE_TIME.exec(text);
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const later = new Date(Date.UTC(year, month - 1, day, hour, minute, second) + Math.max(0, ms));
  const date = `${String(later.getUTCFullYear()).padStart(4, '0')}-${two(later.getUTCMonth() + 1)}-${two(later.getUTCDate())}`;
  return `${date} ${two(later.getUTCHours())}:${two(later.getUTCMinutes())}:${two(later.getUTCSeconds())}`;
}
