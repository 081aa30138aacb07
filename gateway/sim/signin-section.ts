import { STREAK_RULE_TEXT } from '../services/messages/signin-streak.ts';
import { html } from './html.ts';
import type { OperatorSection } from './operator-section.ts';

type Row = {
  user_id: number;
  mobile: string;
  signtime: string;
  streak: number;
  point: number;
  userpoint: number;
};

/** What the operator needs to follow the daily sign-in: the reward rule and the latest records. */
export const signinSection: OperatorSection = {
  id: 'signin',
  title: '每日签到',
  render(_sim, db) {
    const rows = db
      .prepare<[], Row>(
        `SELECT s.user_id, u.mobile, s.signtime, s.streak, s.point, u.userpoint
         FROM sign_records s JOIN users u ON u.id = s.user_id ORDER BY s.id DESC LIMIT 20`,
      )
      .all();
    // The phone decides whether its button is open, from its own date: the service's clock alone
    // does not open it again.
    const rule = html`<p>规则：${STREAK_RULE_TEXT}</p>
      <p>签到按钮看手机自己的日期：最新一条签到记录不是手机上的今天时，按钮才重新可用。只把这里的时钟调到第二天，按钮仍是“已签到”；要再签一次，把手机的日期也调到模拟时间的那一天。</p>`;
    if (rows.length === 0) return html`${rule}<p>还没有签到记录。</p>`;
    return html`${rule}<table>
      <thead><tr><th scope="col">用户</th><th scope="col">签到时间</th><th scope="col">连续天数</th><th scope="col">共享币</th><th scope="col">总共享币</th></tr></thead>
      <tbody>${rows.map(
        (r) =>
          html`<tr><td>${r.user_id}（${r.mobile}）</td><td>${r.signtime}</td><td>${r.streak}</td><td>+${r.point}</td><td>${r.userpoint}</td></tr>`,
      )}</tbody>
    </table>`;
  },
};
