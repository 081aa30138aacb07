/**
 * The shortest daily window a space may be shared in. A reservation holds its space for 30 minutes
 * after the chosen arrival, so a shorter window could not take one booking whole. The gateway
 * refuses with the same rule and words; the form checks before it sends.
 */
export const SHARE_WINDOW_MIN_MINUTES = 30;
export const SHARE_WINDOW_TOO_SHORT = `共享时段不能少于${SHARE_WINDOW_MIN_MINUTES}分钟`;

/** Minutes after midnight of an HH:MM or HH:MM:SS text (seconds ignored). */
function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** Whether a window from `start` to a later `end` (both HH:MM:SS) is too short to share. */
export function isShareWindowTooShort(start: string, end: string): boolean {
  return minutesOf(end) - minutesOf(start) < SHARE_WINDOW_MIN_MINUTES;
}
