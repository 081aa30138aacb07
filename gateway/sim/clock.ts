/**
 * The simulated time of the service. It runs with the real clock from an offset, so a gateway left
 * alone keeps real time while tests and the operator move it forwards or backwards.
 */
export class SimClock {
  private offsetMs = 0;
  private changed: ((offsetMs: number) => void) | null = null;

  /** Told the new offset after every move; a newer listener replaces the older. */
  onChange(listener: (offsetMs: number) => void): void {
    this.changed = listener;
  }

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms)) throw new RangeError('advance needs a finite number of milliseconds');
    this.offsetMs += ms;
    this.changed?.(this.offsetMs);
  }

  set(date: Date): void {
    const target = date.getTime();
    if (!Number.isFinite(target)) throw new RangeError('set needs a valid date');
    this.offsetMs = target - Date.now();
    this.changed?.(this.offsetMs);
  }

  /** Back to the real time. */
  reset(): void {
    this.offsetMs = 0;
    this.changed?.(this.offsetMs);
  }

  /** How far the simulated time is ahead of the real one (negative: behind). */
  offset(): number {
    return this.offsetMs;
  }
}
