import type { ReadRequest } from '../../../tools/early-read.ts';
import { isSuccess, type Reply } from '../../../tools/exchange.ts';
import { type MessageType, messageRows } from '../message-record.ts';

/** The first 30 messages of a type. */
export const messageListRead = (userId: string, type: MessageType): ReadRequest => ({
  service: 'parking-StdMsgAction_getFrontPage',
  fields: { page: '1', rp: '30', type, userid: userId },
});

/** Messages as many as a phone's screen shows before the driver scrolls. */
const FIRST_SCREEN_ROWS = 3;

/**
 * The pictures in the messages a phone shows first. The markup is only read, in a document that
 * loads and runs nothing; a picture's address counts only when it is a web address, as the
 * sanitised message would keep it.
 */
export function messagePicturesOf(reply: Reply): string[] {
  if (!isSuccess(reply)) return [];
  const rows = messageRows(reply, '1').slice(0, FIRST_SCREEN_ROWS);
  const parser = new DOMParser();
  return rows.flatMap((row) =>
    [...parser.parseFromString(row.msginfo, 'text/html').images].flatMap((image) => {
      const address = image.getAttribute('src') ?? '';
      try {
        const url = new URL(address, location.href);
        return url.protocol === 'http:' || url.protocol === 'https:' ? [url.href] : [];
      } catch {
        return [];
      }
    }),
  );
}
