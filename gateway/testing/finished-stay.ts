import type Database from 'better-sqlite3';
import { orderServices } from '../services/orders/orders.ts';
import { gateEnter, gateExit } from '../sim/parking-gates.ts';
import type { Simulator } from '../sim/simulator.ts';

type World = { db: Database.Database; sim: Simulator };

/** A plate lot of the seed city. */
export const PAY_TEST_LOT = 'HZ0001';

/**
 * A stay through the real services and gates: booked, entered, left after `minutes`; answers the
 * order code, now in the 'left' state with its fee fixed (a stay past the free quarter hour; one
 * within it is settled at the exit with nothing to pay).
 */
export async function finishedStay(
  world: World,
  userId: string,
  minutes: number,
  plate = '浙A12345',
): Promise<string> {
  world.db
    .prepare(
      'INSERT OR IGNORE INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)',
    )
    .run(Number(userId), plate, new Date().toISOString());
  const booked = await orderServices.kelo_shair_orderConfirm.handle({
    fields: { plateNum: plate, bookEntryTime: '', parkCode: PAY_TEST_LOT, userId },
    db: world.db,
    sim: world.sim,
    now: () => world.sim.clock.now(),
    session: { userId },
    openSession: () => {},
    closeSession: () => {},
  });
  const code = (booked.bizContent as { orderNo?: string } | undefined)?.orderNo;
  if (!code) throw new Error(`booking refused: ${booked.msg}`);
  gateEnter(world.db, world.sim.clock.now(), PAY_TEST_LOT, { plate });
  world.sim.clock.advance(minutes * 60_000);
  gateExit(world.db, world.sim.clock.now(), PAY_TEST_LOT, { plate });
  return code;
}

/** Tops a driver's balance up as a credited recharge would. */
export function fundWallet(world: World, userId: string, amount: number): void {
  world.db
    .prepare(
      `INSERT INTO wallets (user_id, balance) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET balance = balance + excluded.balance`,
    )
    .run(Number(userId), amount);
}
