/*
 * Describes the two opening reads as plain data, a service name with its fields, and picks a
 * picture from the lot reply. Nothing is sent here.
 */
import { isSuccess, type Reply } from '../../tools/exchange.ts';
import type { OpeningRead } from '../../tools/opening-read.ts';
import { lotRecord } from './plotinfo-record.ts';

export const LOT_INFO = 'kelo_shair_parkingLotInfo';
export const PLATE_LIST = 'parking-ParkUserCarAction_getFrontPage';

export const lotInfoRead = (parkId: string, userId: string): OpeningRead => ({
  service: LOT_INFO,
  fields: { parkCode: parkId, userId },
});

export const plateListRead = (userId: string): OpeningRead => ({
  service: PLATE_LIST,
  fields: { page: '1', rp: '20', userid: userId },
});

/** The lot's own picture, when the reply names one: the header shows it at once. */
export function lotPictureOf(reply: Reply): string[] {
  // Empty text stands for the default picture, and an empty result gives an empty list.
  const picture = isSuccess(reply) ? lotRecord(reply, '').parkImg : '';
  return picture ? [picture] : [];
}
