/*
 * Starts a real listening gateway, stops it and starts it again on the same data folder, to see
 * what the simulator carries over. Trades are opened by recharge calls and decided through the
 * payment report route, so money moves along the same path as in use. The first test covers the
 * clock offset, open trades and the signing key; the second covers a paid notice whose settlement
 * failed before the restart. Wallet balances show whether each payment was credited exactly once.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { SESSION_COOKIE, SessionStore } from '../protocol/sessions.ts';
import { type RunningGateway, startGateway } from '../server.ts';
import { balanceOf } from '../services/wallet/wallet-store.ts';
import { TEST_KEYS } from '../testing/in-process.ts';
import { callListening, listeningGateways } from '../testing/listening.ts';
import { PAYMENT_REPORT_PATH } from './payment-route.ts';
import { PLATFORM_KEY_FILE } from './simulator-store.ts';

const HOUR = 3_600_000;

const { tempDir, track } = listeningGateways('veltin-restart-');

/**
 * Sends the gateway's own address as Origin, because the route answers 403 to a request from
 * another origin. That answer is plain text, so it would fail here at the JSON parse.
 */
async function report(gw: RunningGateway, orderInfo: string, outcome: string) {
  const response = await fetch(`${gw.url}${PAYMENT_REPORT_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: gw.url },
    body: JSON.stringify({ orderInfo, outcome }),
  });
  return { status: response.status, body: await response.json() };
}

describe('the simulator across a restart', () => {
  it('keeps its clock offset and its trades: a recharge opened before the restart is paid after it', async () => {
    const dataDir = tempDir();
    const distDir = tempDir();
    // Both starts share the data folder, which is what makes the second one a restart. Port 0 lets
    // the system pick a free port, so the address has to be read again from the running gateway.
    const start = () => startGateway({ dataDir, distDir, port: 0, keys: TEST_KEYS });
    let running = track(await start());
    running.sim.clock.advance(2 * HOUR + 15 * 60_000);
    const offset = running.sim.clock.offset();
    const userId = Number(
      running.db
        .prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
        .run('13800000077', '2026-01-01').lastInsertRowid,
    );
    const cookie = `${SESSION_COOKIE}=${new SessionStore(running.db).open(String(userId))}`;
    // Answers the order text of the new trade, which later identifies it in a report. It reads the
    // outer variable at each call, so it talks to whichever gateway is current.
    const recharge = (amount: number) =>
      callListening(running.url, cookie, 'parking-ChargeAction_exchangeCNY', {
        amount,
        appH5: '1',
        paytype: '3',
        userid: String(userId),
      }).then((reply) => reply.bizContent.resmap?.data ?? '');
    const paidLater = await recharge(100_000);
    const cancelledOnce = await recharge(50_000);
    // A cancelled attempt does not end the trade: it stays open and only remembers the attempt.
    expect((await report(running, cancelledOnce, 'cancelled')).body.state).toBe('open');
    await running.close();

    running = track(await start());
    expect(running.sim.clock.offset()).toBe(offset);
    const trades = running.sim.payments.list();
    // Newest first, although the store hands the rows back oldest first: the 50,000 trade was
    // opened second.
    expect(trades.map((t) => [t.amount, t.state, t.lastAttempt])).toEqual([
      [50_000, 'open', 'cancelled'],
      [100_000, 'open', null],
    ]);
    // [order text, outcome] -> [HTTP status, platform state]
    const cases: [string, string, number, string][] = [
      [paidLater, 'paid', 200, 'paid'],
      [paidLater, 'paid', 200, 'paid'],
      [cancelledOnce, 'failed', 200, 'open'],
    ];
    // The order matters: the repeated paid report must come after the first, to show that it is
    // answered the same way.
    for (const [orderInfo, outcome, status, state] of cases) {
      expect(await report(running, orderInfo, outcome)).toMatchObject({ status, body: { state } });
    }
    // One credit of 100,000 for two paid reports, and nothing for the failed attempt on the other
    // trade.
    expect(balanceOf(running.db, userId)).toBe(100_000);
    // The mask keeps the group and other permission bits: 0o600 leaves 0, while 0o644 would leave
    // 0o044.
    expect(statSync(path.join(dataDir, PLATFORM_KEY_FILE)).mode & 0o077).toBe(0);
  });

  it('keeps which paid notices the gateway acknowledged: the start delivers the others and settles them', async () => {
    const dataDir = tempDir();
    const distDir = tempDir();
    const start = () => startGateway({ dataDir, distDir, port: 0, keys: TEST_KEYS });
    let running = track(await start());
    const userId = Number(
      running.db
        .prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
        .run('13800000078', '2026-01-01').lastInsertRowid,
    );
    const cookie = `${SESSION_COOKIE}=${new SessionStore(running.db).open(String(userId))}`;
    const recharge = (amount: number) =>
      callListening(running.url, cookie, 'parking-ChargeAction_exchangeCNY', {
        amount,
        appH5: '1',
        paytype: '3',
        userid: String(userId),
      }).then((reply) => reply.bizContent.resmap?.data ?? '');
    const settledText = await recharge(100_000);
    const cutText = await recharge(30_000);
    await report(running, settledText, 'paid');
    const settled = running.sim.payments.tradeOfOrderInfo(settledText);
    const ackedAt = settled?.noticeAckedAt?.toISOString();
    // A missing trade and a notice not yet acknowledged both end as undefined here, so this covers
    // either.
    expect(ackedAt).toBeDefined();
    // The second notice's settlement fails, as if the process had died in it.
    running.db.exec(
      "CREATE TRIGGER cut BEFORE INSERT ON wallet_ledger WHEN NEW.change = 30000 BEGIN SELECT RAISE(ABORT, 'cut'); END",
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The platform counts the trade as paid even though the gateway could not credit it; only the
    // acknowledgement is missing.
    expect((await report(running, cutText, 'paid')).body.state).toBe('paid');
    expect(errors).toHaveBeenCalledOnce();
    // A trigger is stored in the database file, so it would outlive the restart and make the
    // repeated settlement fail too.
    running.db.exec('DROP TRIGGER cut');
    expect(balanceOf(running.db, userId)).toBe(100_000);
    await running.close();

    running = track(await start());
    // The missing 30,000 arrives during the start itself, with no new report sent.
    expect(balanceOf(running.db, userId)).toBe(130_000);
    const ackedNow = (text: string) => running.sim.payments.tradeOfOrderInfo(text)?.noticeAckedAt;
    // An unchanged time shows that the first notice was not delivered and acknowledged afresh.
    expect(ackedNow(settledText)?.toISOString()).toBe(ackedAt);
    expect(ackedNow(cutText)).toBeInstanceOf(Date);
    errors.mockRestore();
  });
});
