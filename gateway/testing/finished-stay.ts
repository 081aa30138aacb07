import { gateEnter, gateExit } from '../sim/parking-gates.ts';
import { bookAs, type ServiceWorld } from './call-as.ts';

/** A plate lot of the seed city. */
export const PAY_TEST_LOT = 'HZ0001';

/**
 * A stay through the real services and gates: booked, entered, left after `minutes`; answers the
 * order code, now in the 'left' state with its fee fixed (a stay past the free quarter hour; one
 * within it is settled at the exit with nothing to pay).
 */
export async function finishedStay(
  world: ServiceWorld,
  userId: string,
  minutes: number,
  plate = '浙A12345',
): Promise<string> {
  world.db
    .prepare(
      'INSERT OR IGNORE INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)',
    )
    .run(Number(userId), plate, new Date().toISOString());
  const code = await bookAs(world, userId, plate, PAY_TEST_LOT);
  gateEnter(world.db, world.sim.clock.now(), PAY_TEST_LOT, { plate });
  world.sim.clock.advance(minutes * 60_000);
  gateExit(world.db, world.sim.clock.now(), PAY_TEST_LOT, { plate });
  return code;
}

/** Tops a driver's balance up as a credited recharge would. */
export function fundWallet(world: ServiceWorld, userId: string, amount: number): void {
  world.db
    .prepare(
      `INSERT INTO wallets (user_id, balance) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET balance = balance + excluded.balance`,
    )
    .run(Number(userId), amount);
}
