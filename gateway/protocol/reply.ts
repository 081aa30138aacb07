import { localDateTime } from './local-time.ts';

export type Reply = {
  resultCode: number;
  resultMsg: string;
  /** Most services answer a record; a few answer a bare text (the city service page's address). */
  bizContent: Record<string, unknown> | string;
  timeStampYMDSHM: string;
};

export function makeReply(
  result: { code: number; msg: string },
  now: Date,
  bizContent: Record<string, unknown> | string = {},
): Reply {
  return { resultCode: result.code, resultMsg: result.msg, bizContent, timeStampYMDSHM: localDateTime(now) };
}
