/** At most `max` events within any `windowMs` up to now. */
export type RateLimit = { readonly windowMs: number; readonly max: number };

/** Whether one more event keeps every limit; `countSince(from)` counts the events after `from`. */
export function withinLimits(
  limits: readonly RateLimit[],
  at: Date,
  countSince: (from: Date) => number,
): boolean {
  return limits.every((limit) => countSince(new Date(at.getTime() - limit.windowMs)) < limit.max);
}
