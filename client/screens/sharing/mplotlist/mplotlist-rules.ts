import type { ApplicationItem } from '../sharing-records.ts';

export type PlotRow = {
  orderId: string;
  parkName: string;
  plotId: string;
  plotName: string;
  datetimestr: string;
  stateName: string;
};

/** What a row says while the service names no state for it. */
export const IN_REVIEW = '审核中';

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * One row per application in the reply's order; the date is the first 10 characters as sent. The
 * state is the service's own where it sends one: a fixed "审核中" would never change after review.
 */
export function plotRows(list: unknown): PlotRow[] {
  if (!Array.isArray(list)) return [];
  return (list as ApplicationItem[]).map((item) => ({
    orderId: textOf(item.code),
    parkName: textOf(item.parkname),
    plotId: textOf(item.floorcode),
    plotName: textOf(item.floorname),
    datetimestr: textOf(item.applydatetime).slice(0, 10),
    stateName: textOf(item.statename).trim() || IN_REVIEW,
  }));
}
