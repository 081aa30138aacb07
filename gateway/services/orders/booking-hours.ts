import { ServiceError } from '../../protocol/service.ts';
import { isOpenAt, readOpeningHours } from '../lots/opening-hours.ts';
import { holdsSpaceFrom, type SpaceClaim } from './space-windows.ts';

/**
 * A lot takes reservations by its opening hours on the service's clock: a car must be able to come
 * while it is open. Without an arrival time the lot must be open now; with one, at the arrival.
 */
export const NOT_OPEN_NOW = '当前时段未开放预约';
export const ARRIVAL_OUTSIDE_HOURS = '预计到达时间不在停车场营业时间内，请重新选择';

export function refuseOutsideHours(openHours: string, now: Date, arrival: Date | null): void {
  const hours = readOpeningHours(openHours);
  const openNow = isOpenAt(hours, now);
  if (arrival === null) {
    if (!openNow) throw new ServiceError(NOT_OPEN_NOW);
    return;
  }
  if (!isOpenAt(hours, arrival)) throw new ServiceError(openNow ? ARRIVAL_OUTSIDE_HOURS : NOT_OPEN_NOW);
}

/** A booked car may pass the entry gate once its reservation holds its space and while the lot is open. */
export function mayEnter(order: SpaceClaim & { open_hours: string }, now: Date): boolean {
  return (
    holdsSpaceFrom(order).getTime() <= now.getTime() && isOpenAt(readOpeningHours(order.open_hours), now)
  );
}
