import { localDateTime } from '../protocol/local-time.ts';
import { html } from './html.ts';
import type { OperatorSection } from './operator-section.ts';
import { PAY_OUTCOMES, type PayOutcome, type PlatformTrade, yuanText } from './payment-platform.ts';

const ATTEMPT: Record<PayOutcome, string> = { paid: '', cancelled: '用户取消', failed: '支付失败' };

function state(trade: PlatformTrade): string {
  switch (trade.state) {
    case 'open':
      return trade.lastAttempt ? `待支付（上次${ATTEMPT[trade.lastAttempt]}）` : '待支付';
    case 'paid':
      return `已支付 ${trade.paidAt ? localDateTime(trade.paidAt) : ''}`;
    case 'closed':
      return '已关闭';
    case 'refunded':
      return '已退款';
  }
}

const BUTTONS: readonly [PayOutcome, string][] = [
  ['paid', '支付'],
  ['cancelled', '取消'],
  ['failed', '失败'],
];

/**
 * The payment platform's side: every trade the gateway opened, with its state, and the buyer's
 * choices for a trade still open (what the payment sheet of the container would offer).
 */
export const paymentSection: OperatorSection = {
  id: 'payment-platform',
  title: '支付平台',
  render(sim) {
    const trades = sim.payments.list();
    if (trades.length === 0) return html`<p>还没有交易。</p>`;
    // Trade numbers are long: the table scrolls inside its box instead of widening the page.
    return html`<div style="overflow-x: auto"><table>
      <thead><tr><th scope="col">交易号</th><th scope="col">商品</th><th scope="col">金额（元）</th><th scope="col">买家</th><th scope="col">创建时间</th><th scope="col">状态</th><th scope="col">操作</th></tr></thead>
      <tbody>${trades.map(
        (t) =>
          html`<tr><td><code>${t.tradeNo}</code></td><td>${t.subject}</td><td>${yuanText(t.amount)}</td><td>${t.buyerId ?? ''}</td><td>${localDateTime(t.createdAt)}</td><td>${state(t)}</td><td>${
            t.state === 'open'
              ? BUTTONS.map(
                  ([outcome, label]) =>
                    html`<form method="post" action="/sim/payment-platform"><input type="hidden" name="trade" value="${t.tradeNo}"><input type="hidden" name="outcome" value="${outcome}"><button aria-label="${label} ${t.tradeNo}">${label}</button></form>`,
                )
              : ''
          }</td></tr>`,
      )}</tbody>
    </table></div>`;
  },
  act(sim, form) {
    const outcome = PAY_OUTCOMES.find((candidate) => candidate === form.outcome);
    if (!outcome) throw new Error('未知操作');
    if (!sim.payments.settle(form.trade ?? '', outcome)) throw new Error('没有这笔交易');
  },
};
