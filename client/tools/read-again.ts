import type { RequestFields } from './sign.ts';

/**
 * Services that only read. Asking one of them again changes nothing on the server, so a read that
 * failed for want of a network is asked again when the phone is back online; a write (a booking,
 * a payment, a sign-in) never is.
 */
export const READ_SERVICES: ReadonlySet<string> = new Set([
  'kelo_shair_orderStatus',
  'kelo_shair_parkingLotList',
  'kelo_shair_parkingLotInfo',
  'kelo_shair_weatherService',
  'parking-AccountAction_getAccountListByUser',
  'parking-ParkCarAction_getFrontList',
  'parking-ParkFloorAction_getFrontList',
  'parking-ParkPlaceApplyAction_queryFrontPageList',
  'parking-ParkOrderAction_getFrontInfo',
  'parking-ParkOrderAction_getFrontPage',
  'parking-ParkUserCarAction_getFrontPage',
  'parking-StdMsgAction_getFrontPage',
  'parking-StdMsgAction_toFrontInfo',
  'stdUser-StdUserAction_getUserInfo',
  'stdUser-StdUserAction_signRecordPageList',
]);

/** Failed reads by service and fields: the same read failing twice is asked again once. */
const failed = new Map<string, () => void>();
let listening = false;

const keyOf = (service: string, fields: RequestFields) => `${service}\n${JSON.stringify(fields)}`;

function askAgain(): void {
  const pending = [...failed.values()];
  failed.clear();
  for (const again of pending) again();
}

/** Remembers a read that failed in transport, to be sent again by `again` on the `online` event. */
export function readFailed(service: string, fields: RequestFields, again: () => void): void {
  if (!READ_SERVICES.has(service)) return;
  failed.set(keyOf(service, fields), again);
  if (!listening) {
    listening = true;
    window.addEventListener('online', askAgain);
  }
}

/** A read that came through after all needs no second try. */
export function readAnswered(service: string, fields: RequestFields): void {
  failed.delete(keyOf(service, fields));
}
