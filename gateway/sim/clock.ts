/**
 * The simulated time of the service. It runs with the real clock from an offset, so a gateway left
 * alone keeps real time while tests and the operator move it forwards or backwards.
 */
export class SimClock {
  private offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms)) throw new RangeError('advance needs a finite number of milliseconds');
    this.offsetMs += ms;
  }

  set(date: Date): void {
    const target = date.getTime();
    if (!Number.isFinite(target)) throw new RangeError('set needs a valid date');
    this.offsetMs = target - Date.now();
  }

  /** Back to the real time. */
  reset(): void {
    this.offsetMs = 0;
  }

  /** How far the simulated time is ahead of the real one (negative: behind). */
  offset(): number {
    return this.offsetMs;
  }
}
