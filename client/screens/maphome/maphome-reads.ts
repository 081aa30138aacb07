import type { LatLng } from '../../../contract/settings-source.ts';
import type { ReadRequest } from '../../tools/early-read.ts';
import { readLastPosition } from '../../tools/session.ts';
import { settings } from '../../tools/settings.ts';

export const LOT_LIST = 'kelo_shair_parkingLotList';
export const WEATHER = 'kelo_shair_weatherService';
export const ORDER_STATUS = 'kelo_shair_orderStatus';

/** The stored last position, unless it is missing or lies on a zero line (never a real report). */
export function storedMapPosition(): LatLng | null {
  const stored = readLastPosition();
  return stored && stored.latitude !== 0 && stored.longitude !== 0 ? stored : null;
}

/** The signed-in screen names its user in its reads; the guest's carry no user field. */
export function nearbyLotsRead(position: LatLng, userId: string | null, signedIn: boolean): ReadRequest {
  const fields: ReadRequest['fields'] = {
    userLatitude: String(position.latitude),
    userLongitude: String(position.longitude),
  };
  if (signedIn) fields.userid = userId;
  return { service: LOT_LIST, fields };
}

export function weatherRead(userId: string | null, signedIn: boolean): ReadRequest {
  const fields: ReadRequest['fields'] = { cityname: settings.cityName };
  if (signedIn) fields.userid = userId;
  return { service: WEATHER, fields };
}

export const orderStatusRead = (userId: string | null): ReadRequest => ({
  service: ORDER_STATUS,
  fields: { userId },
});
