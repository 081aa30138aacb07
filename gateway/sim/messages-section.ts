/*
 * Lets the operator send a personal message and see the latest ones sent. A posted form goes
 * through `act`, which resolves the user, checks the text and stores the message; the route then
 * redirects, and `render` reads the table again. A thrown Error stores nothing and its text
 * appears on the page.
 */
import type Database from 'better-sqlite3';
import { writePersonalMessage } from '../services/messages/messages-store.ts';
import { html } from './html.ts';
import type { OperatorSection } from './operator-section.ts';

/**
 * These limits feed both the form's `maxlength` and the check in `act`, so change them here only.
 */
const TITLE_MAX = 60;
const CONTENT_MAX = 5000;
const SHOWN = 20;

type SentRow = {
  code: string;
  user_id: number;
  mobile: string;
  title: string;
  content: string;
  updated_at: string;
};

/** A driver named by user id or by mobile number. */
function findUser(db: Database.Database, who: string): number {
  const key = who.trim();
  if (!/^\d{1,11}$/.test(key)) throw new Error('请填写用户编号或手机号');
  // One key is matched as text against `mobile` and as a number against `id`: "007" also finds
  // user 7. `pluck` yields the bare id, or undefined when no row matches.
  const id = db
    .prepare<[string, string], number>('SELECT id FROM users WHERE mobile = ? OR id = CAST(? AS INTEGER)')
    .pluck()
    .get(key, key);
  if (id === undefined) throw new Error(`没有这个用户：${key}`);
  return id;
}

/**
 * The operator's message desk: a personal message to one driver. Markup is taken as written, so
 * that what the client does with hostile markup can be tried here; the page itself shows it only
 * as text.
 */
export const messagesSection: OperatorSection = {
  id: 'messages',
  title: '消息',
  render(_sim, db) {
    const sent = db
      .prepare<[number], SentRow>(
        `SELECT m.code, m.user_id, u.mobile, m.title, m.content, m.updated_at
         FROM messages m JOIN users u ON u.id = m.user_id
         WHERE m.type = '2' ORDER BY m.id DESC LIMIT ?`,
      )
      .all(SHOWN);
    const form = html`<form method="post" action="/sim/messages" style="display:block">
        <p><label>用户编号或手机号 <input name="user" required inputmode="numeric" autocomplete="off"></label></p>
        <p><label>标题 <input name="title" maxlength="${TITLE_MAX}" value="个人消息"></label></p>
        <p><label>内容（可含 HTML）<br><textarea name="content" rows="4" maxlength="${CONTENT_MAX}" required style="width:100%;box-sizing:border-box"></textarea></label></p>
        <button>发送个人消息</button>
      </form>`;
    if (sent.length === 0) return html`${form}<p>还没有发出个人消息。</p>`;
    return html`${form}<table>
      <thead><tr><th scope="col">用户</th><th scope="col">标题</th><th scope="col">内容</th><th scope="col">时间</th></tr></thead>
      <tbody>${sent.map(
        (m) =>
          html`<tr><td>${m.user_id}（${m.mobile}）</td><td>${m.title}</td><td><code>${m.content}</code></td><td>${m.updated_at}</td></tr>`,
      )}</tbody>
    </table>`;
  },
  act(sim, form, db) {
    const userId = findUser(db, form.user ?? '');
    // A blank title falls back to the default.
    const title = (form.title ?? '').trim() || '个人消息';
    const content = form.content ?? '';
    // Trimming serves only this emptiness test; the content is stored with its outer spaces.
    if (content.trim() === '') throw new Error('请填写消息内容');
    // A post can bypass the browser's `maxlength`, so the lengths are checked again here.
    if (title.length > TITLE_MAX || content.length > CONTENT_MAX) throw new Error('标题或内容过长');
    // Dated by the simulated clock, so moving it shifts the message's time too.
    writePersonalMessage(db, userId, title, content, sim.clock.now());
  },
};
