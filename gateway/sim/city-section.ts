import { html } from './html.ts';
import type { OperatorSection } from './operator-section.ts';

/** The city's pay-after-leaving service: the operator can take it down to see the maintenance notice. */
export const citySection: OperatorSection = {
  id: 'city',
  title: '先离场后付费',
  render(sim) {
    return html`<p>城市停车服务：${sim.city.enabled ? '运行中' : '维护中（客户端提示“功能正在维护中”）'}</p>
      <form method="post" action="/sim/city"><input type="hidden" name="enabled" value="${sim.city.enabled ? '0' : '1'}"><button type="submit">${sim.city.enabled ? '暂停服务' : '恢复服务'}</button></form>`;
  },
  act(sim, form) {
    sim.city.enabled = form.enabled === '1';
  },
};
