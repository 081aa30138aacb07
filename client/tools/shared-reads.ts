import type { OpeningRead } from './opening-read.ts';

/** The user profile, always asked for with `isnew` "1"; each screen reads its own fields. */
export const userInfoRead = (userId: string): OpeningRead => ({
  service: 'stdUser-StdUserAction_getUserInfo',
  fields: { isnew: '1', userid: userId },
});

/** The driver's plates, first page of 20. */
export const plateListRead = (userId: string): OpeningRead => ({
  service: 'parking-ParkUserCarAction_getFrontPage',
  fields: { page: '1', rp: '20', userid: userId },
});
