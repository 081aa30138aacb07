import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { localDateTime } from '../../protocol/local-time.ts';

export const SYSTEM_MESSAGE = '1';
export const PERSONAL_MESSAGE = '2';
export type MessageType = typeof SYSTEM_MESSAGE | typeof PERSONAL_MESSAGE;

/** Who signs the messages the service writes itself. */
const SERVICE_AUTHOR = 'Veltin';

/** A message as the list and the detail send it. */
export type MessageItem = {
  code: string;
  type: MessageType;
  title: string;
  content: string;
  updater: string;
  updatedatetime?: string;
};

type MessageRow = {
  code: string;
  type: MessageType;
  title: string;
  content: string;
  updater: string;
  updated_at: string | null;
};

function item(row: MessageRow): MessageItem {
  const out: MessageItem = {
    code: row.code,
    type: row.type,
    title: row.title,
    content: row.content,
    updater: row.updater,
  };
  if (row.updated_at !== null) out.updatedatetime = row.updated_at;
  return out;
}

// Codes are random rather than counted, so that a code says nothing about how many exist.
function newCode(): string {
  return `MSG${randomBytes(8).toString('hex').toUpperCase()}`;
}

export type NewMessage = {
  type: MessageType;
  userId: number | null;
  title: string;
  contentHtml: string;
  updater?: string;
  /** The local time text to show; null writes a message without one. */
  updatedAt: string | null;
};

export function insertMessage(db: Database.Database, message: NewMessage): string {
  const code = newCode();
  db.prepare(
    `INSERT INTO messages (code, type, user_id, title, content, updater, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    code,
    message.type,
    message.userId,
    message.title,
    message.contentHtml,
    message.updater ?? SERVICE_AUTHOR,
    message.updatedAt,
  );
  return code;
}

/**
 * Writes a personal message to one driver; the families call it for their events. `at` should
 * be the simulator's clock (`ctx.now()`), so that the message's time matches the rest of the
 * service. The content is markup and is stored as given: the client sanitises what it shows.
 */
export function writePersonalMessage(
  db: Database.Database,
  userId: number | string,
  title: string,
  contentHtml: string,
  at: Date = new Date(),
): string {
  return insertMessage(db, {
    type: PERSONAL_MESSAGE,
    userId: Number(userId),
    title,
    contentHtml,
    updatedAt: localDateTime(at),
  });
}

/** One page of a type's messages as the driver sees them, newest first. */
export function listMessages(
  db: Database.Database,
  query: { type: MessageType; userId: number; page: number; rows: number },
): MessageItem[] {
  const where = query.type === SYSTEM_MESSAGE ? "type = '1'" : "type = '2' AND user_id = ?";
  const params: number[] = query.type === SYSTEM_MESSAGE ? [] : [query.userId];
  return db
    .prepare<number[], MessageRow>(
      `SELECT code, type, title, content, updater, updated_at FROM messages WHERE ${where}
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, query.rows, (query.page - 1) * query.rows)
    .map(item);
}

/** A system message, or a personal one of this driver; another driver's message is not found. */
export function findMessage(db: Database.Database, code: string, userId: number): MessageItem | undefined {
  const row = db
    .prepare<[string, number], MessageRow>(
      `SELECT code, type, title, content, updater, updated_at FROM messages
       WHERE code = ? AND (type = '1' OR user_id = ?)`,
    )
    .get(code, userId);
  return row && item(row);
}
