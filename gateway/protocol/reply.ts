import { localDateTime } from './local-time.ts';

export type Reply = {
  resultCode: number;
  resultMsg: string;
  bizContent: Record<string, unknown>;
  timeStampYMDSHM: string;
};

export function makeReply(
  result: { code: number; msg: string },
  now: Date,
  bizContent: Record<string, unknown> = {},
): Reply {
  return { resultCode: result.code, resultMsg: result.msg, bizContent, timeStampYMDSHM: localDateTime(now) };
}
