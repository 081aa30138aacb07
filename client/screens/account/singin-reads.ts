import type { ReadRequest } from '../../tools/early-read.ts';

/** The sign-in records, first page: 31 for the daily sign-in's month, 30 for the history. */
export const signRecordsRead = (userId: string, rp: '30' | '31'): ReadRequest => ({
  service: 'stdUser-StdUserAction_signRecordPageList',
  fields: { page: '1', rp, userid: userId },
});
