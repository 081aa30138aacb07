/*
 * Renders stored suggestions as a read-only table, queried from the database again on each page
 * load. The section has no `act`, so the operator route answers a form posted to it with 404.
 */
import type Database from 'better-sqlite3';
import { latestSuggestions } from '../services/feedback/feedback.ts';
import { html } from './html.ts';
import type { OperatorSection } from './operator-section.ts';
import type { Simulator } from './simulator.ts';

/** The service desk's inbox: what drivers sent from the feedback form, newest first, as plain text. */
export const feedbackSection = {
  id: 'feedback',
  title: '意见反馈',
  render(_sim: Simulator, db: Database.Database) {
    const rows = latestSuggestions(db);
    if (rows.length === 0) return html`<p>还没有收到意见反馈。</p>`;
    // `html` escapes each cell, so markup a driver typed shows as text, while `pre-wrap` keeps
    // their line breaks.
    return html`<div style="overflow-x: auto"><table>
      <thead><tr><th scope="col">时间</th><th scope="col">用户</th><th scope="col">联系方式</th><th scope="col">内容</th></tr></thead>
      <tbody>${rows.map(
        (row) =>
          html`<tr><td>${row.created_at}</td><td>${row.user_id}</td><td>${row.mobile}</td><td style="white-space: pre-wrap">${row.content}</td></tr>`,
      )}</tbody></table></div>`;
  },
} satisfies OperatorSection;
