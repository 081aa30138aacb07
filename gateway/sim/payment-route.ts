import type { Hono } from 'hono';
import { fromThisMachine, sameOrigin } from './operator-route.ts';
import { PAY_OUTCOMES, type PayOutcome } from './payment-platform.ts';
import type { Simulator } from './simulator.ts';

export const PAYMENT_REPORT_PATH = '/sim/payment-platform/report';

/**
 * `POST /sim/payment-platform/report` with `{ orderInfo, outcome }`: the simulated host's payment
 * sheet tells the platform what the driver chose, as the real payment SDK talks to its platform.
 * Answers the trade's state afterwards, so that the sheet reports a payment the platform refused
 * (a closed trade) as failed. Loopback and same origin only, like the operator page.
 */
export function mountPaymentReports(app: Hono, sim: Simulator): void {
  app.post(PAYMENT_REPORT_PATH, async (c) => {
    if (!fromThisMachine(c) || !sameOrigin(c)) return c.text('Forbidden', 403);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'bad report' }, 400);
    }
    const { orderInfo, outcome } = (body ?? {}) as { orderInfo?: unknown; outcome?: unknown };
    if (typeof orderInfo !== 'string' || !PAY_OUTCOMES.includes(outcome as PayOutcome)) {
      return c.json({ error: 'bad report' }, 400);
    }
    const trade = sim.payments.tradeOfOrderInfo(orderInfo);
    if (!trade) return c.json({ error: 'unknown trade' }, 404);
    const state = sim.payments.settle(trade.tradeNo, outcome as PayOutcome);
    return c.json({ tradeNo: trade.tradeNo, state }, 200, { 'Cache-Control': 'no-store' });
  });
}
