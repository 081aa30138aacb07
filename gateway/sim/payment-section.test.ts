/*
 * Exercises the payment platform's operator section against a real Simulator: trades are created
 * on the platform, moved through the section's own action or by the merchant's close, and then
 * read back from the rendered HTML. The database is passed only because the section interface
 * takes one.
 */
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { paymentSection } from './payment-section.ts';
import { Simulator } from './simulator.ts';

// The platform keeps its own trades; the service's store is not needed here.
const db = new Database(':memory:');

/** The state column of each row, newest trade first. */
function states(sim: Simulator): string[] {
  // The text before the first row and the header row are the first two pieces of the split, so
  // slice(2) leaves one piece per trade. Index 5 below is the sixth cell, the state.
  const rows = paymentSection.render(sim, db).text.split('<tr>').slice(2);
  return rows.map((row) => [...row.matchAll(/<td>(.*?)<\/td>/g)][5]?.[1] ?? '');
}

describe('the operator page payment platform section', () => {
  it('lists every trade with its state and lets the operator play the buyer on open ones', () => {
    const sim = new Simulator();
    const paid = vi.fn();
    sim.payments.onPaid(paid);
    expect(paymentSection.render(sim, db).text).toContain('还没有交易');
    const first = sim.payments.createTrade({ amount: 12_340, subject: '停车费 <b>P</b>', buyerId: null });
    const second = sim.payments.createTrade({ amount: 50_000, subject: '充值', buyerId: '2088' });
    const third = sim.payments.createTrade({ amount: 1000, subject: '充值', buyerId: null });

    paymentSection.act?.(sim, { trade: first.tradeNo, outcome: 'cancelled' }, db);
    paymentSection.act?.(sim, { trade: second.tradeNo, outcome: 'paid' }, db);
    sim.payments.close(third.tradeNo);
    expect(states(sim)).toEqual([
      '已关闭',
      expect.stringMatching(/^已支付 \d{4}-/),
      '待支付（上次用户取消）',
    ]);
    // Cancelling and closing do not announce anything; only the paid outcome reaches the onPaid
    // listener.
    expect(paid).toHaveBeenCalledOnce();
    expect(paid.mock.calls[0][0]).toMatchObject({ tradeNo: second.tradeNo, state: 'paid' });

    const text = paymentSection.render(sim, db).text;
    expect(text).toContain('停车费 &lt;b&gt;P&lt;/b&gt;');
    expect(text).toContain('<td>12.34</td>');
    // Only the open trade offers the buyer's choices.
    expect(text.match(/<form /g)).toHaveLength(3);
    // An unknown trade makes settle answer undefined, which the action turns into this error. The
    // outcome is checked before that, so 'steal' fails without touching the trade.
    expect(() => paymentSection.act?.(sim, { trade: 'nope', outcome: 'paid' }, db)).toThrow('没有这笔交易');
    expect(() => paymentSection.act?.(sim, { trade: first.tradeNo, outcome: 'steal' }, db)).toThrow(
      '未知操作',
    );
  });
});
