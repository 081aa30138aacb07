import { isSuccess, NETWORK_ERROR, sendPost } from '../../../tools/http.ts';
import { type MessageRow, type MessageType, messageRows } from '../message-record.ts';
import { messageListRead } from './msglist-reads.ts';

/** A finished list request: the rows, or the text the driver is told. */
export type ListOutcome = { rows: MessageRow[] } | { failure: string };

export class MsglistModel {
  getMsgList(userId: string, type: MessageType, done: (outcome: ListOutcome) => void): void {
    const { service, fields } = messageListRead(userId, type);
    sendPost(
      service,
      fields,
      (reply) =>
        done(isSuccess(reply) ? { rows: messageRows(reply, type) } : { failure: reply.resultMsg ?? '' }),
      () => done({ failure: NETWORK_ERROR }),
      '1.0',
    );
  }
}
