/*
 * Answers a signed-in driver's requests for a page of messages and for one message by its code.
 * Whose messages are read is decided by the session's user id, never by a field of the request.
 */
import { listPage, oneOf, text } from '../protocol/fields.ts';
import { ServiceError, type ServiceTable } from '../protocol/service.ts';
import { findMessage, listMessages, type MessageType } from './messages-store.ts';

const MAX_ROWS = 100;

export const messageServices: ServiceTable = {
  'parking-StdMsgAction_getFrontPage': {
    auth: 'user',
    handle({ fields, db, session }) {
      // Other types must be refused here, because listMessages treats everything except '1' as
      // personal.
      const type = oneOf<MessageType>(fields, 'type', ['1', '2']);
      const { page, rows } = listPage(fields, { byDefault: 30, max: MAX_ROWS });
      const list = listMessages(db, { type, userId: Number(session.userId), page, rows });
      return { bizContent: { resmap: { list, page, rp: rows } } };
    },
  },

  'parking-StdMsgAction_toFrontInfo': {
    auth: 'user',
    handle({ fields, db, session }) {
      const code = text(fields, 'code', { max: 64 });
      const data = findMessage(db, code, Number(session.userId));
      // Another driver's message answers exactly like one that never existed.
      if (!data) throw new ServiceError('消息不存在或已删除', 404);
      return { bizContent: { resmap: { data } } };
    },
  },
};
