import type { LatLng } from '../../../contract/settings-source.ts';
import { type HoldFacts, holdFacts } from './tracker-hold.ts';

export type AppoStatus = 'default' | 'canenter' | 'willenter' | 'canouter' | 'exceptouter' | 'pay';

/** The driver's current reservation as `pmain` follows it. */
export type AppoRecord = {
  status: AppoStatus;
  appoId: string;
  parkName: string;
  plot: string;
  floorImg: string;
  portType: 'ca' | 'qr';
  opentimestr: string;
  position: LatLng;
  moneystr: string;
  stoplongstr: string;
  /** While the car is still to enter: its plate and the hold; null in the other states. */
  hold: HoldFacts | null;
};

const STATUS_BY_CODE: Record<string, AppoStatus> = {
  '1': 'canenter',
  '2': 'willenter',
  '3': 'canouter',
  '4': 'exceptouter',
  '5': 'pay',
};

/** A reservation without a fixed space. */
const ANY_SPACE = '非固定车位';

const TRACKING: readonly AppoStatus[] = ['canenter', 'willenter', 'canouter', 'exceptouter'];

/** The states in which the map home follows the reservation on the map. */
export function isTracking(status: AppoStatus): boolean {
  return TRACKING.includes(status);
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function appoStatus(orderStatus: unknown): AppoStatus {
  return STATUS_BY_CODE[textOf(orderStatus)] ?? 'default';
}

/**
 * The record from an order-state reply's `bizContent` (which may be missing: no reservation) and
 * the reply's server time, against which the hold is read.
 */
export function appoFromReply(bizContent: unknown, serverNow?: unknown): AppoRecord {
  const content = (bizContent ?? {}) as Record<string, unknown>;
  const floors = content.floorPicList;
  const parked = ['canouter', 'exceptouter'];
  const status = appoStatus(content.orderStatus);
  return {
    status,
    appoId: textOf(content.orderNo),
    parkName: textOf(content.lotName),
    plot: ANY_SPACE,
    floorImg: Array.isArray(floors) && floors.length > 0 ? textOf(floors[0]) : '',
    portType: textOf(content.inOutType) === '1' ? 'ca' : 'qr',
    opentimestr: textOf(content.openTimeStr),
    position: {
      latitude: Number.parseFloat(textOf(content.lotLatitude)),
      longitude: Number.parseFloat(textOf(content.lotLongitude)),
    },
    moneystr: parked.includes(status) ? `${textOf(content.parkingFee)}元` : '',
    stoplongstr: parked.includes(status) ? textOf(content.parkingTime) : '',
    hold: status === 'canenter' || status === 'willenter' ? holdFacts(content, serverNow) : null,
  };
}
