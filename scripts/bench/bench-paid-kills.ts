import { type ChildProcess, spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';
import { startGateway } from '../../gateway/server.ts';
import { TEST_KEYS } from '../../gateway/testing/in-process.ts';
import {
  auditPaidRoad,
  PAID_ROAD_PASSWORD,
  type PaidRoadDriver,
  payEveryOpenTrade,
  preparePaidRoad,
} from '../../gateway/testing/paid-road.ts';

/**
 * Kill trials on the paid road: a real gateway process (SIGKILL, nothing cleaned up) dies right
 * before a random write of the paid road while drivers pay their stays on the platform and from
 * the balance, report payments twice, recharge and read again; then a gateway starts on what the
 * store kept, the buyer pays every sheet still open, and the audit counts the paid trades lost.
 * `VELTIN_BENCH_KILL_TRIALS` (default 25) and `VELTIN_BENCH_KILL_DRIVERS` (default 12) size it.
 */

const here = path.dirname(fileURLToPath(import.meta.url));
const CHILD = path.join(here, '../../gateway/testing/crash-on-paid-road.ts');
const REPORT_PATH = '/sim/payment-platform/report';
const REAP_WAIT_MS = 500;

type Child = { process: ChildProcess; url: Promise<string | null>; exit: Promise<NodeJS.Signals | null> };

function spawnGateway(dataDir: string, killAt: number): Child {
  // Node itself with tsx's loader, so that the kill is the gateway's and not a wrapper's.
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dataDir, String(killAt)], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const exit = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once('exit', (_code, signal) => resolve(signal)),
  );
  const url = new Promise<string | null>((resolve) => {
    child.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString().trim().split('\n')[0]));
    void exit.then(() => resolve(null));
  });
  return { process: child, url, exit };
}

/** The drivers' part, all at once, until the gateway dies under it. */
async function drive(url: string, drivers: readonly PaidRoadDriver[]): Promise<void> {
  let second = 0;
  const call = (driver: PaidRoadDriver, service: string, fields: RequestFields) =>
    fetch(`${url}/kelo/gateway.do`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-CSRF-TOKEN': TEST_KEYS.csrfWord,
        Cookie: driver.cookie,
      },
      // Each call signed for a second of its own: none is a copy of another.
      body: JSON.stringify(
        buildEnvelope(
          service,
          { ...fields, userid: driver.userId },
          TEST_KEYS,
          Date.now() - 1000 * second++,
          '1.0',
        ),
      ),
    }).then((response) => response.json() as Promise<{ bizContent?: { resmap?: { data?: unknown } } }>);
  const report = (orderInfo: string) =>
    fetch(`${url}${REPORT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: url },
      body: JSON.stringify({ orderInfo, outcome: 'paid' }),
    });
  await Promise.allSettled(
    drivers.map(async (driver) => {
      const paying = [
        ...driver.orderTexts.map(report),
        driver.byBalance
          ? call(driver, 'parking-ParkOrderAction_toAppPayAmount', {
              ordercode: driver.orderCode,
              paytype: '1',
              tradepwd: PAID_ROAD_PASSWORD,
            })
          : null,
        report(driver.rechargeText),
      ];
      await Promise.allSettled(paying);
      await report(driver.orderTexts[0]);
      const more = await call(driver, 'parking-ChargeAction_exchangeCNY', {
        amount: 50_000,
        appH5: '1',
        paytype: '3',
      });
      const text = more.bizContent?.resmap?.data;
      if (typeof text === 'string') await report(text);
      await call(driver, 'parking-ParkOrderAction_getFrontInfo', { code: driver.orderCode });
      await call(driver, 'parking-AccountAction_getAccountListByUser', {});
    }),
  );
}

type Trial = {
  killAt: number;
  killedOnRoad: boolean;
  paidOnPlatform: number;
  lost: string[];
  faults: string[];
};

async function trial(drivers: number, killAt: number): Promise<Trial & { writes: number }> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-bench-kill-'));
  try {
    const prepared = await preparePaidRoad(dataDir, drivers);
    const child = spawnGateway(dataDir, killAt);
    const url = await child.url;
    if (url) await drive(url, prepared);
    let writes = 0;
    let killedAtRest = false;
    // A gateway that died under the load is reaped a moment after its last reply failed.
    const ended = await Promise.race([child.exit.then(() => true), delay(REAP_WAIT_MS).then(() => false)]);
    if (!ended) {
      // Still alive: the chosen write never came. A dry run asks for the count, a trial kills it at rest.
      if (killAt === 0) {
        const counted = new Promise<number>((resolve) =>
          child.process.stdout?.on('data', (chunk: Buffer) => {
            const match = /writes (\d+)/.exec(chunk.toString());
            if (match) resolve(Number(match[1]));
          }),
        );
        child.process.kill('SIGTERM');
        writes = await counted;
      } else {
        killedAtRest = true;
        child.process.kill('SIGKILL');
      }
    }
    const signal = await child.exit;
    const killedOnRoad = killAt > 0 && signal === 'SIGKILL' && !killedAtRest;

    const started = await startGateway({
      dataDir,
      distDir: path.join(dataDir, 'no-client'),
      port: 0,
      keys: TEST_KEYS,
    });
    try {
      payEveryOpenTrade(started.sim);
      const audit = auditPaidRoad(started.db, started.sim);
      return { killAt, killedOnRoad, writes, ...audit };
    } finally {
      await started.close();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

export async function runPaidKillBench(): Promise<string> {
  const trials = Number(process.env.VELTIN_BENCH_KILL_TRIALS ?? 25);
  const drivers = Number(process.env.VELTIN_BENCH_KILL_DRIVERS ?? 12);
  const dry = await trial(drivers, 0);
  if (dry.lost.length + dry.faults.length > 0) {
    throw new Error(`the road without a kill is already wrong:\n${[...dry.lost, ...dry.faults].join('\n')}`);
  }
  const results: Trial[] = [];
  for (let i = 0; i < trials; i++) results.push(await trial(drivers, randomInt(1, dry.writes + 1)));
  const onRoad = results.filter((r) => r.killedOnRoad).length;
  const paid = results.reduce((sum, r) => sum + r.paidOnPlatform, 0);
  const lost = results.flatMap((r) => r.lost.map((fault) => `kill before write ${r.killAt}: ${fault}`));
  const faults = results.flatMap((r) => r.faults.map((fault) => `kill before write ${r.killAt}: ${fault}`));
  return [
    `${trials} kill trials, ${drivers} drivers each, a kill before a random one of the paid road's ${dry.writes} writes ` +
      `(${onRoad} died there, ${trials - onRoad} were killed at rest after their load): ` +
      `${paid} trades paid on the platform, ${lost.length} lost, ${faults.length} other faults`,
    ...lost,
    ...faults,
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await runPaidKillBench());
}
