import type { ReadRequest } from './early-read.ts';

/** The user profile, always asked for with `isnew` "1"; each screen reads its own fields. */
export const userInfoRead = (userId: string): ReadRequest => ({
  service: 'stdUser-StdUserAction_getUserInfo',
  fields: { isnew: '1', userid: userId },
});

/** The driver's plates, first page of 20. */
export const plateListRead = (userId: string): ReadRequest => ({
  service: 'parking-ParkUserCarAction_getFrontPage',
  fields: { page: '1', rp: '20', userid: userId },
});
