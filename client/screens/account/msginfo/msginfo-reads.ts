import type { ReadRequest } from '../../../tools/early-read.ts';

/** One message in full; a missing parameter travels on as the text null. */
export const messageDetailRead = (code: string | null, userId: string | null): ReadRequest => ({
  service: 'parking-StdMsgAction_toFrontInfo',
  fields: { code: code ?? 'null', userid: userId ?? 'null' },
});
