/**
 * The service's wall clock is the city's, not the machine's: a gateway on a UTC host still tells a
 * driver in Hangzhou the time on their street.
 */
export const SERVICE_TIME_ZONE = 'Asia/Shanghai';

const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function fields(date: Date): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of parts.formatToParts(date)) out[part.type] = part.value;
  return out;
}

// Every reply carries the time; formatting through Intl is costly, so one text serves a second.
let cachedSecond = Number.NaN;
let cachedText = '';

/** YYYY-MM-DD HH:MM:SS in the service's time zone. */
export function localDateTime(date: Date): string {
  const second = Math.floor(date.getTime() / 1000);
  if (second !== cachedSecond) {
    const f = fields(date);
    cachedText = `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`;
    cachedSecond = second;
  }
  return cachedText;
}

/** YYYY-MM-DD in the service's time zone. */
export function localDay(date: Date): string {
  return localDateTime(date).slice(0, 10);
}

/**
 * The instant the service's local day of `date` began. The service's zone keeps no summer time,
 * so a day is always 24 hours from its midnight.
 */
export function localDayStart(date: Date): Date {
  const [hours, minutes, seconds] = localDateTime(date).slice(11).split(':').map(Number);
  const second = Math.floor(date.getTime() / 1000) * 1000;
  return new Date(second - ((hours * 60 + minutes) * 60 + seconds) * 1000);
}
