/*
 * Answers two message queries for a signed-in driver: a page of one type, and a single message by
 * its code. Both handlers take the user id from the session, not from a request field, and hand it
 * to the store. The picture addresses in the content are rewritten last, just before the reply is
 * built.
 */
import { listPage, oneOf, text } from '../../protocol/fields.ts';
import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { absolutePictureSources } from '../../upload/picture-addresses.ts';
import { findMessage, listMessages, type MessageItem, type MessageType } from './messages-store.ts';

const MAX_ROWS = 100;

/** Content as stored, with this gateway's pictures named by their absolute address. */
function withAbsolutePictures(message: MessageItem, publicUrl: string): MessageItem {
  // The spread copies the item and replaces only its content, so the object that came from the
  // store is not changed.
  return { ...message, content: absolutePictureSources(publicUrl, message.content) };
}

export const messageServices: ServiceTable = {
  'parking-StdMsgAction_getFrontPage': {
    auth: 'user',
    handle({ fields, db, session, publicUrl }) {
      const type = oneOf<MessageType>(fields, 'type', ['1', '2']);
      const { page, rows } = listPage(fields, { byDefault: 30, max: MAX_ROWS });
      const list = listMessages(db, { type, userId: Number(session.userId), page, rows }).map((message) =>
        withAbsolutePictures(message, publicUrl ?? ''),
      );
      return { bizContent: { resmap: { list, page, rp: rows } } };
    },
  },

  'parking-StdMsgAction_toFrontInfo': {
    auth: 'user',
    handle({ fields, db, session, publicUrl }) {
      const code = text(fields, 'code', { max: 64 });
      const found = findMessage(db, code, Number(session.userId));
      // Another driver's message answers exactly like one that never existed.
      if (!found) throw new ServiceError('消息不存在或已删除', 404);
      return { bizContent: { resmap: { data: withAbsolutePictures(found, publicUrl ?? '') } } };
    },
  },
};
