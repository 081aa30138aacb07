import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ServiceDef, ServiceError } from '../../protocol/service.ts';
import { callAs } from '../../testing/call-as.ts';
import { dyingStore, StoreKilled } from '../../testing/dying-store.ts';
import {
  auditPaidRoad,
  dataText,
  type InProcessGateway,
  openInProcess,
  PAID_ROAD_PASSWORD,
  type PaidRoadDriver,
  payEveryOpenTrade,
  preparePaidRoad,
} from '../../testing/paid-road.ts';
import { walletServices } from '../wallet/wallet.ts';
import { orderPaymentServices } from './order-payment.ts';

/**
 * A kill at every write of the paid road, from the platform taking the money to the driver's
 * message, then a start on what the store kept: every trade the platform took money for is
 * settled exactly once or refunded, and every balance equals its ledger.
 */

let template: string;
let drivers: PaidRoadDriver[];
const folders: string[] = [];

function copyOfTemplate(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltin-paid-road-'));
  folders.push(dir);
  cpSync(template, dir, { recursive: true });
  return dir;
}

beforeAll(async () => {
  template = mkdtempSync(path.join(os.tmpdir(), 'veltin-paid-road-template-'));
  folders.push(template);
  drivers = await preparePaidRoad(template, 3);
});
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * What the drivers do, in order, until the process dies: pay from the balance, pay every sheet on
 * the platform, report the first one again, pay the recharge, open and pay another recharge, and
 * read the order and the balance again; then one more recharge whose notice is lost.
 */
async function drive(gateway: InProcessGateway, dead: () => boolean): Promise<void> {
  const platform = gateway.sim.payments;
  const pay = (text: string) => platform.settle(platform.tradeOfOrderInfo(text)?.tradeNo ?? '', 'paid');
  const call = (def: ServiceDef, userId: string, fields: Record<string, string>) =>
    Promise.resolve(callAs(gateway, def, userId, fields));
  const steps = drivers.flatMap((driver) => [
    ...(driver.byBalance
      ? [
          () =>
            call(orderPaymentServices['parking-ParkOrderAction_toAppPayAmount'], driver.userId, {
              ordercode: driver.orderCode,
              paytype: '1',
              tradepwd: PAID_ROAD_PASSWORD,
            }),
        ]
      : []),
    ...driver.orderTexts.map((text) => () => pay(text)),
    () => pay(driver.orderTexts[0]),
    () => pay(driver.rechargeText),
    async () => {
      const more = await call(walletServices['parking-ChargeAction_exchangeCNY'], driver.userId, {
        amount: '50000',
        appH5: '1',
        paytype: '3',
      });
      pay(dataText(more));
    },
    // The screens' re-reads after "8000" ask the platform too.
    () =>
      call(orderPaymentServices['parking-ParkOrderAction_getFrontInfo'], driver.userId, {
        code: driver.orderCode,
      }),
    () => call(walletServices['parking-AccountAction_getAccountListByUser'], driver.userId, {}),
  ]);
  // Last, the gateway stops hearing the platform: a recharge paid then is settled by the re-read.
  const last = drivers[0];
  let lostNotice = '';
  steps.push(
    async () => {
      platform.onPaid(() => false);
      lostNotice = dataText(
        await call(walletServices['parking-ChargeAction_exchangeCNY'], last.userId, {
          amount: '20000',
          appH5: '1',
          paytype: '3',
        }),
      );
    },
    () => pay(lostNotice),
    () => call(walletServices['parking-AccountAction_getAccountListByUser'], last.userId, {}),
  );
  for (const step of steps) {
    if (dead()) return;
    try {
      await step();
    } catch (error) {
      // A refusal (an order paid meanwhile) is the road too; the kill ends it.
      if (!(error instanceof StoreKilled || error instanceof ServiceError)) throw error;
    }
  }
}

/** Runs the drivers on a copy of the prepared folder, killed before its `killAt`-th paid-road write. */
async function crashAt(killAt: number) {
  const dataDir = copyOfTemplate();
  let real: Database.Database | undefined;
  let hook: ReturnType<typeof dyingStore> | undefined;
  try {
    // The start itself delivers the notices that wait on the platform: it may die there too.
    const dying = openInProcess(dataDir, (store) => {
      real = store;
      hook = dyingStore(store, { killAt });
      return hook.db;
    });
    await drive(dying, () => hook?.dead() ?? false);
  } catch (error) {
    if (!(error instanceof StoreKilled)) throw error;
  } finally {
    real?.close();
  }
  const started = openInProcess(dataDir);
  payEveryOpenTrade(started.sim);
  const audit = auditPaidRoad(started.db, started.sim);
  started.store.close();
  return { writes: hook?.writes() ?? 0, audit };
}

describe('a kill on the paid road', () => {
  it('loses no paid trade and settles none twice, wherever it lands', async () => {
    // The gateway logs what a dying store throws at it; that is the point here, not noise to read.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const whole = await crashAt(0);
    expect(whole.audit).toMatchObject({ lost: [], faults: [] });
    expect(whole.writes).toBeGreaterThan(30);
    expect(whole.audit.paidOnPlatform).toBeGreaterThanOrEqual(9);
    // The second sheet of the driver who paid two: the refund road runs inside the killed process.
    expect(whole.audit.refunded).toBe(1);

    const failed: string[] = [];
    for (let killAt = 1; killAt <= whole.writes; killAt++) {
      const { audit } = await crashAt(killAt);
      for (const fault of [...audit.lost, ...audit.faults])
        failed.push(`kill before write ${killAt}: ${fault}`);
    }
    expect(failed).toEqual([]);
  }, 120_000);
});
