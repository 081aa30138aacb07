/*
 * Renders the simulator's sent SMS messages as one section of the operator's pages: an HTML table
 * with one row per message, in the order the outbox returns them, or a single sentence when there
 * are none.
 */
import { localDateTime } from '../protocol/local-time.ts';
import { html } from './html.ts';
import type { OperatorSection } from './operator-section.ts';

export const smsSection: OperatorSection = {
  id: 'sms',
  title: '短信发件箱',
  render(sim) {
    const messages = sim.sms.outbox();
    if (messages.length === 0) return html`<p>还没有发出短信。</p>`;
    return html`<table>
      <thead><tr><th scope="col">手机号</th><th scope="col">验证码</th><th scope="col">业务</th><th scope="col">发送时间</th></tr></thead>
      <tbody>${messages.map(
        (m) =>
          html`<tr><td>${m.mobile}</td><td><code>${m.code}</code></td><td>${m.biztype}</td><td>${localDateTime(m.sentAt)}</td></tr>`,
      )}</tbody>
    </table>`;
  },
};
