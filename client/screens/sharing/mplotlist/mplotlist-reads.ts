import type { ReadRequest } from '../../../tools/early-read.ts';

/** The owner's applications: the first page only. */
export const applicationListRead = (userId: string): ReadRequest => ({
  service: 'parking-ParkPlaceApplyAction_queryFrontPageList',
  fields: { page: '1', rp: '20', userid: userId },
});
