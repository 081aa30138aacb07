import { holdEndText } from '../../../tools/hold-end.ts';
import type { Reply } from '../../../tools/http.ts';

/** How cars pass the lot's gates: "qr" the driver shows a QR pass, "ca" the gate reads the plate. */
export type PortType = 'qr' | 'ca';

/** One lot as the detail screen shows it, built anew from every lot-info reply. */
export type LotRecord = {
  parkId: string;
  parkName: string;
  parkImg: string;
  portType: PortType;
  opentimestr: string;
  /** The server's time, YYYY-MM-DD HH:MM:SS. */
  nowTime: string;
  priceLab: string;
  openStats: 'open' | 'close';
  /**
   * While the lot is closed by its hours: when it opens next (YYYY-MM-DD HH:MM:SS), from which it
   * takes a booking with an arrival time; empty when the server names none.
   */
  opensAt: string;
};

/** One of the driver's plates, in the order the plate picker lists them. */
export type PlateEntry = { plateId: string; lab: string; isDefault: '1' | '0' };

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The first picture the lot-info reply names, or empty text when it names none. */
export function lotPicture(reply: Reply): string {
  const pictures = reply.bizContent?.parkInfo?.lotPicList;
  return Array.isArray(pictures) && pictures.length > 0 ? asText(pictures[0]) : '';
}

export function lotRecord(reply: Reply, defaultPicture: string): LotRecord {
  const info = (reply.bizContent?.parkInfo ?? {}) as Record<string, unknown>;
  const first = lotPicture(reply);
  return {
    parkId: asText(info.lotCode),
    parkName: asText(info.lotName),
    parkImg: first || defaultPicture,
    portType: asText(info.lotInOutType) === '2' ? 'qr' : 'ca',
    opentimestr: asText(info.openTimeStr),
    nowTime: asText(reply.timeStampYMDSHM),
    priceLab: `${asText(info.lotPrice)}元/小时`,
    openStats: asText(info.isOPen) === '1' ? 'open' : 'close',
    opensAt: asText(info.nextOpenTime),
  };
}

/**
 * Whether the booking button books: the lot takes bookings now, or it is closed by its hours and
 * takes one for its next opening and the driver has chosen an arrival time (the server judges it).
 */
export function booksNow(lot: LotRecord, arrival: string): boolean {
  return lot.openStats === 'open' || (lot.opensAt !== '' && arrival.trim() !== '');
}

/** The plate list with the default plate first; with several defaults the last one met leads. */
export function orderPlates(list: unknown): PlateEntry[] {
  const out: PlateEntry[] = [];
  if (!Array.isArray(list)) return out;
  for (const item of list as Record<string, unknown>[]) {
    const entry: PlateEntry = {
      plateId: asText(item?.code),
      lab: asText(item?.carnumber),
      isDefault: asText(item?.isdefault) === '1' ? '1' : '0',
    };
    if (entry.isDefault === '1') out.unshift(entry);
    else out.push(entry);
  }
  return out;
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):\d{2}$/;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The arrival window: from the server's time to the same clock time one calendar day later, with
 * the seconds at 00. Calendar arithmetic on the text itself (no time zone takes part); null for a
 * time that is not of the server's form.
 */
export function arrivalWindow(nowTime: string): { start: string; end: string } | null {
  const match = SERVER_TIME.exec(nowTime);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const today = new Date(Date.UTC(year, month - 1, day));
  if (today.getUTCMonth() !== month - 1 || today.getUTCDate() !== day) return null;
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  const date = `${next.getUTCFullYear()}-${two(next.getUTCMonth() + 1)}-${two(next.getUTCDate())}`;
  return { start: nowTime, end: `${date} ${two(hour)}:${two(minute)}:00` };
}

/**
 * The booking success's second line, naming when the hold ends, from the booking reply and its
 * server time; empty when the reply names no hold end.
 */
export function holdNotice(reply: Reply): string {
  const until = holdEndText(reply.bizContent?.holdEndTime, reply.timeStampYMDSHM);
  return until ? `车位保留至 ${until}` : '';
}
