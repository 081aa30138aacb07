import type { OpeningRead } from '../../tools/opening-read.ts';

/** The owner's applications: the first page only. */
export const applicationListRead = (userId: string): OpeningRead => ({
  service: 'parking-ParkPlaceApplyAction_queryFrontPageList',
  fields: { page: '1', rp: '20', userid: userId },
});
