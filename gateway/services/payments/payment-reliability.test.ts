/*
 * Two tests start a gateway on a fresh folder and fire fifty requests at once, then judge the
 * result by the wallet balance and the ledger rows and not by the replies alone. The third seeds a
 * store, closes it and lets a child process serve it; once the child has been killed, the store is
 * opened again to see what was kept. All three get their driver from one helper, which writes
 * straight into the store.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE, SessionStore } from '../../protocol/sessions.ts';
import { startGateway } from '../../server.ts';
import { PAYMENT_REPORT_PATH } from '../../sim/payment-route.ts';
import { Simulator } from '../../sim/simulator.ts';
import { openStore } from '../../store/open-store.ts';
import { finishedStay, fundWallet } from '../../testing/finished-stay.ts';
import { TEST_KEYS } from '../../testing/in-process.ts';
import { callListening, listeningGateways } from '../../testing/listening.ts';
import { hashTradePassword } from '../wallet/trade-password.ts';
import { balanceOf } from '../wallet/wallet-store.ts';

/**
 * Money under load and failure, through the real HTTP server: concurrent requests on one order or
 * one recharge, and a process killed in the middle of a payment.
 */

const here = path.dirname(fileURLToPath(import.meta.url));
const PASSWORD = '864209';
const CONCURRENT = 50;

const { tempDir, track } = listeningGateways('veltin-money-');

/**
 * Taken from the first parameter of `finishedStay`, so that both a running gateway and a plain
 * pair of `db` and `sim` fit.
 */
type World = Parameters<typeof finishedStay>[0];

/** A driver with a trade password, a session and a finished stay; answers what a request needs. */
async function driverWithStay(world: World, balance: number) {
  const made = world.db
    .prepare('INSERT INTO users (mobile, created_at, tradepwd_hash) VALUES (?, ?, ?)')
    .run('13800000099', new Date().toISOString(), await hashTradePassword(PASSWORD));
  // The services and the session store take the id as text; the balance reads below turn it back
  // into a number.
  const userId = String(made.lastInsertRowid);
  fundWallet(world, userId, balance);
  const code = await finishedStay(world, userId, 95);
  // The fee is read from the order and not worked out here, so the tests hold whatever the tariff
  // charges.
  const fee = world.db.prepare('SELECT amount FROM orders WHERE code = ?').pluck().get(code) as number;
  // The session is opened in the store itself, with no login request, so the cookie also holds for
  // a gateway process started later on the same folder.
  const cookie = `${SESSION_COOKIE}=${new SessionStore(world.db).open(userId)}`;
  return { userId, code, fee, cookie };
}

describe('money through the running gateway', () => {
  it(`charges an order once when ${CONCURRENT} balance payments of it arrive at the same time`, async () => {
    const running = track(
      await startGateway({ dataDir: tempDir(), distDir: tempDir(), port: 0, keys: TEST_KEYS }),
    );
    // The balance has to cover many fees: if it covered just one, a second charge would fail for
    // lack of money and a missing guard on the order would go unseen.
    const { userId, code, fee, cookie } = await driverWithStay(running, 1_000_000);
    const url = running.url;
    // One clock reading for all: read per call, two calls either side of a second's turn would
    // be signed for the same second and be one envelope.
    const now = Date.now();
    // Request 0 is signed for `now` and request 49 for 49 seconds earlier, so no two envelopes are
    // the same.
    const replies = await Promise.all(
      Array.from({ length: CONCURRENT }, (_, i) =>
        callListening(
          url,
          cookie,
          'parking-ParkOrderAction_toAppPayAmount',
          { ordercode: code, paytype: '1', tradepwd: PASSWORD, userid: userId },
          now - i * 1000,
        ),
      ),
    );
    const codes = replies.map((reply) => reply.resultCode);
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    // The set folds the 49 refusals into one text; a single request that failed for another reason
    // would add a second and fail the test.
    expect(new Set(replies.filter((r) => r.resultCode !== 200).map((r) => r.resultMsg))).toEqual(
      new Set(['订单已支付，无需重复支付']),
    );
    expect(balanceOf(running.db, Number(userId))).toBe(1_000_000 - fee);
    // The count needs no filter by driver, since the folder is new and holds this one alone.
    expect(running.db.prepare("SELECT COUNT(*) FROM wallet_ledger WHERE kind = 'order'").pluck().get()).toBe(
      1,
    );
  });

  it(`credits a recharge once when ${CONCURRENT} "paid" reports of its trade arrive at the same time`, async () => {
    const running = track(
      await startGateway({ dataDir: tempDir(), distDir: tempDir(), port: 0, keys: TEST_KEYS }),
    );
    // Starting from zero, the final balance is the recharge alone: a second credit would show as
    // 400,000.
    const { userId, cookie } = await driverWithStay(running, 0);
    const url = running.url;
    const made = await callListening(url, cookie, 'parking-ChargeAction_exchangeCNY', {
      amount: 200_000,
      appH5: '1',
      paytype: '3',
      userid: userId,
    });
    const orderInfo = made.bizContent.resmap?.data ?? '';
    const reports = await Promise.all(
      Array.from({ length: CONCURRENT }, () =>
        fetch(`${url}${PAYMENT_REPORT_PATH}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Origin: url },
          body: JSON.stringify({ orderInfo, outcome: 'paid' }),
        }).then((response) => response.json()),
      ),
    );
    // Repeated reports answer "paid" as well, so the replies cannot tell one credit from fifty;
    // the balance and the ledger can.
    expect(reports.every((report) => report.state === 'paid')).toBe(true);
    expect(balanceOf(running.db, Number(userId))).toBe(200_000);
    expect(
      running.db.prepare("SELECT COUNT(*) FROM wallet_ledger WHERE kind = 'recharge'").pluck().get(),
    ).toBe(1);
  });

  it('leaves neither the debit nor the paid order when the process is killed between them', async () => {
    const dataDir = tempDir();
    const setup = openStore(dataDir);
    // Only what is written to the store reaches the child; this simulator stays in the test
    // process.
    const world = { db: setup, sim: new Simulator() };
    const { userId, code, cookie } = await driverWithStay(world, 500_000);
    setup.close();

    // Node itself with tsx's loader, so that the kill reaches the gateway and not a wrapper.
    const child = spawn(process.execPath, [
      '--import',
      'tsx',
      path.join(here, '../../testing/crash-at-order-update.ts'),
      dataDir,
      JSON.stringify(TEST_KEYS),
    ]);
    // Listening starts before anything is awaited, so an early exit is not missed. The signal is
    // null when a process ends by itself.
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.once('exit', (_code, signal) => resolve(signal)),
    );
    // The first output of the child is taken as its address, so it must print nothing before that.
    // The rejection on exit counts only until then: a settled promise ignores the later kill.
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
      child.once('exit', () => reject(new Error('the gateway process ended before serving')));
    });
    const paid = callListening(url, cookie, 'parking-ParkOrderAction_toAppPayAmount', {
      ordercode: code,
      paytype: '1',
      tradepwd: PASSWORD,
      userid: userId,
    });
    await expect(paid).rejects.toThrow();
    // Tells the intended kill from a child that merely failed and exited, which would also have
    // broken the request.
    expect(await exited).toBe('SIGKILL');

    const after = openStore(dataDir);
    try {
      expect(balanceOf(after, Number(userId))).toBe(500_000);
      expect(after.prepare('SELECT state, paid_at FROM orders WHERE code = ?').get(code)).toEqual({
        state: 'left',
        paid_at: null,
      });
      // The count covers the whole ledger, so it relies on `fundWallet` adding the opening balance
      // without a ledger row.
      expect(after.prepare('SELECT COUNT(*) FROM wallet_ledger').pluck().get()).toBe(0);
    } finally {
      after.close();
    }
  }, 30_000);
});
