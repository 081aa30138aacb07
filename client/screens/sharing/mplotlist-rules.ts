import type { ApplicationItem } from './sharing-records.ts';

export type PlotRow = {
  orderId: string;
  parkName: string;
  plotId: string;
  plotName: string;
  datetimestr: string;
};

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** One row per application in the reply's order; the date is the first 10 characters as sent. */
export function plotRows(list: unknown): PlotRow[] {
  if (!Array.isArray(list)) return [];
  return (list as ApplicationItem[]).map((item) => ({
    orderId: textOf(item.code),
    parkName: textOf(item.parkname),
    plotId: textOf(item.floorcode),
    plotName: textOf(item.floorname),
    datetimestr: textOf(item.applydatetime).slice(0, 10),
  }));
}
