import type { ReadRequest } from '../../../tools/early-read.ts';
import { isSuccess, type Reply } from '../../../tools/exchange.ts';
import { lotPicture } from './plotinfo-record.ts';

export { plateListRead } from '../../../tools/shared-reads.ts';

export const LOT_INFO = 'kelo_shair_parkingLotInfo';

export const lotInfoRead = (parkId: string, userId: string): ReadRequest => ({
  service: LOT_INFO,
  fields: { parkCode: parkId, userId },
});

/** The lot's own picture, when the reply names one: the header shows it at once. */
export function lotPictureOf(reply: Reply): string[] {
  const picture = isSuccess(reply) ? lotPicture(reply) : '';
  return picture ? [picture] : [];
}
