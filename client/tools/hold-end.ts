const LOCAL_TIME = /^(\d{4}-(\d{2}-\d{2})) (\d{2}:\d{2}):\d{2}$/;

/**
 * When a reservation's hold ends, as the driver reads it beside the server's own time (both
 * YYYY-MM-DD HH:MM:SS): "10:45" on the same day, "03-02 10:45" on another, since a hold after a
 * chosen arrival time may end tomorrow. Empty text for a time the server did not send.
 */
export function holdEndText(holdEnd: unknown, serverNow: unknown): string {
  const end = LOCAL_TIME.exec(String(holdEnd ?? ''));
  if (!end) return '';
  const sameDay = String(serverNow ?? '').slice(0, 10) === end[1];
  return sameDay ? end[3] : `${end[2]} ${end[3]}`;
}

/** Whether the hold has run out at the server's time; false while either time is missing. */
export function holdHasEnded(holdEnd: unknown, serverNow: unknown): boolean {
  const end = String(holdEnd ?? '');
  const now = String(serverNow ?? '');
  // The texts share one fixed form, so they order as the times do.
  return LOCAL_TIME.test(end) && LOCAL_TIME.test(now) && now >= end;
}
