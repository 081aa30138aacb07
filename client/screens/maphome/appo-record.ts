import type { LatLng } from '../../tools/settings-source.ts';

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

/** The record from an order-state reply's `bizContent` (which may be missing: no reservation). */
export function appoFromReply(bizContent: unknown): AppoRecord {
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
  };
}
