import { integer, oneOf, text } from '../protocol/fields.ts';
import { type Fields, ServiceError, type ServiceTable } from '../protocol/service.ts';
import { absolutePictureSources } from '../upload/picture-addresses.ts';
import { findMessage, listMessages, type MessageItem, type MessageType } from './messages-store.ts';

const MAX_ROWS = 100;

function pageOf(fields: Fields): { page: number; rows: number } {
  const page = fields.page === undefined ? 1 : integer(fields, 'page', { min: 1 });
  const rows = fields.rp === undefined ? 30 : integer(fields, 'rp', { min: 1, max: MAX_ROWS });
  return { page, rows };
}

/** Content as stored, with this gateway's pictures named by their absolute address. */
function withAbsolutePictures(message: MessageItem, publicUrl: string): MessageItem {
  return { ...message, content: absolutePictureSources(publicUrl, message.content) };
}

export const messageServices: ServiceTable = {
  'parking-StdMsgAction_getFrontPage': {
    auth: 'user',
    handle({ fields, db, session, publicUrl }) {
      const type = oneOf<MessageType>(fields, 'type', ['1', '2']);
      const { page, rows } = pageOf(fields);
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
