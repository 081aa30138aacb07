import type { Reply } from '../../tools/http.ts';

export type MessageType = '1' | '2';

/** A row of the message list, shaped from one item of the server's list. */
export type MessageRow = {
  msgId: string;
  title: string;
  msginfo: string;
  type: string;
  autor: string;
  sendtime: string;
};

/** Every row of a list is headed by the tab it was asked for, whatever the item itself says. */
export function headingOf(type: MessageType): string {
  return type === '1' ? '系统消息' : '个人消息';
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function listOf(reply: Reply): Record<string, unknown>[] {
  const list = reply.bizContent?.resmap?.list;
  return Array.isArray(list) ? list.filter((item) => typeof item === 'object' && item !== null) : [];
}

export function messageRows(reply: Reply, type: MessageType): MessageRow[] {
  return listOf(reply).map((item) => ({
    msgId: textOf(item.code),
    title: headingOf(type),
    msginfo: textOf(item.content),
    type: textOf(item.type),
    autor: textOf(item.updater),
    sendtime: textOf(item.updatedatetime),
  }));
}

export type MessageDetail = { time: string | null; content: string };

/** The detail's time line appears only when the server sends a time. */
export function messageDetail(reply: Reply): MessageDetail {
  const data = reply.bizContent?.resmap?.data ?? {};
  const time = data.updatedatetime;
  return {
    time: time === undefined || time === null || time === '' ? null : String(time),
    content: textOf(data.content),
  };
}
