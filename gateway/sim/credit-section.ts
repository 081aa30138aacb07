import { localDateTime } from '../protocol/local-time.ts';
import { AUTH_CODE_LIFETIME_MS, type CreditGrant } from './credit.ts';
import { html } from './html.ts';
import type { OperatorSection } from './operator-section.ts';
import type { Simulator } from './simulator.ts';

function state(grant: CreditGrant, sim: Simulator): string {
  if (grant.usedAt) return `已使用 ${localDateTime(grant.usedAt)}`;
  if (sim.clock.now().getTime() - grant.issuedAt.getTime() > AUTH_CODE_LIFETIME_MS) return '已过期';
  return '待使用';
}

/**
 * The payment platform's authorization page, played here: every request for the page stands for
 * the driver agreeing, and the code it issued is returned to the client by hand.
 */
export const creditSection = {
  id: 'credit',
  title: '芝麻信用授权',
  render(sim) {
    const grants = sim.credit.list();
    const how = html`<p>客户端点“芝麻认证”后在这里签发授权码；在客户端的模拟宿主中点 “URL scheme return”，
      把授权码填入 auth_code，再点 “Open client”。授权码 10 分钟内有效，只能使用一次。</p>`;
    if (grants.length === 0) return html`${how}<p>还没有签发授权码。</p>`;
    return html`${how}<table>
      <thead><tr><th scope="col">用户</th><th scope="col">授权码</th><th scope="col">范围</th><th scope="col">签发时间</th><th scope="col">状态</th></tr></thead>
      <tbody>${grants.map(
        (g) =>
          html`<tr><td>${g.userId}</td><td><code>${g.code}</code></td><td>${g.scope}</td><td>${localDateTime(g.issuedAt)}</td><td>${state(g, sim)}</td></tr>`,
      )}</tbody>
    </table>`;
  },
} satisfies OperatorSection;
