import type { LatLng } from '../../../contract/settings-source.ts';

/** One element of `dataList` in the lot list reply, as far as the map home reads it. */
export type LotListItem = {
  lotCode?: string;
  lotName?: string;
  distanceStr?: string;
  sharePotNum?: string | number | null;
  lotLongitude?: string | number;
  lotLatitude?: string | number;
  lotPrice?: string | number;
  openTimeStr?: string;
};

export type LotEntry = {
  parkid: string;
  parkname: string;
  distance: string;
  /** The number on the pin. */
  freeplot: string;
  position: LatLng;
  /** The card's two labels, free spaces first. */
  labs: [string, string];
  opentype: string;
};

/** A pin shows at most this number; a missing or unreadable count shows it too. */
export const FREEPLOT_CAP = 99;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The free-space count as the pin writes it: unchanged below the cap, else the cap. */
export function freeplotText(sharePotNum: unknown): string {
  // Whole numbers, as the server sends them, skip the text scan: it would read the same digits.
  if (Number.isSafeInteger(sharePotNum))
    return (sharePotNum as number) < FREEPLOT_CAP ? String(sharePotNum) : String(FREEPLOT_CAP);
  const text = textOf(sharePotNum);
  const leading = /^\s*[+-]?\d+/.exec(text);
  return leading && Number(leading[0]) < FREEPLOT_CAP ? text : String(FREEPLOT_CAP);
}

/** A number stays as it is: printing it only to read it back costs time on long lists. */
const decimal = (value: unknown): number =>
  typeof value === 'number' ? value : Number.parseFloat(textOf(value));

export function lotEntry(item: LotListItem): LotEntry {
  const freeplot = freeplotText(item.sharePotNum);
  return {
    parkid: textOf(item.lotCode),
    parkname: textOf(item.lotName),
    distance: textOf(item.distanceStr),
    freeplot,
    position: { latitude: decimal(item.lotLatitude), longitude: decimal(item.lotLongitude) },
    labs: [`空位:${freeplot}个`, `价格:${textOf(item.lotPrice)}元/小时`],
    opentype: textOf(item.openTimeStr),
  };
}

/** The entries of a lot list reply's `bizContent`, in the reply's order; none when the list is missing. */
export function lotEntries(bizContent: unknown): LotEntry[] {
  const list = (bizContent as { dataList?: unknown } | null | undefined)?.dataList;
  return Array.isArray(list) ? list.map((item) => lotEntry((item ?? {}) as LotListItem)) : [];
}

/** Pins need a place on the map; an entry without a readable position gets none. */
export function hasPosition(entry: LotEntry): boolean {
  return Number.isFinite(entry.position.latitude) && Number.isFinite(entry.position.longitude);
}
