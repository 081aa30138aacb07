import type Database from 'better-sqlite3';
import type { Fields, ServiceDef, ServiceResult } from '../protocol/service.ts';
import { orderServices } from '../services/orders/orders.ts';
import type { Simulator } from '../sim/simulator.ts';

/** What a handler reads besides its fields: one gateway's store and simulator. */
export type ServiceWorld = { db: Database.Database; sim: Simulator };

/** Calls a handler as the gateway would for the signed-in driver (null: a caller not signed in). */
export async function callAs(
  world: ServiceWorld,
  def: ServiceDef,
  userId: string | null,
  fields: Fields,
): Promise<ServiceResult> {
  return def.handle({
    fields,
    db: world.db,
    sim: world.sim,
    now: () => world.sim.clock.now(),
    session: { userId },
    openSession: () => {},
    closeSession: () => {},
  });
}

/**
 * Books through the gateway's own booking service, with every rule it keeps (free space, one open
 * reservation, the plate's owner). Answers the order number; a refusal throws with its text.
 */
export async function bookAs(
  world: ServiceWorld,
  userId: string,
  plate: string,
  lotCode: string,
  bookEntryTime = '',
): Promise<string> {
  const result = await callAs(world, orderServices.kelo_shair_orderConfirm, userId, {
    plateNum: plate,
    bookEntryTime,
    parkCode: lotCode,
    userId,
  });
  const orderNo = (result.bizContent as { orderNo?: string } | undefined)?.orderNo;
  if (!orderNo) throw new Error(`booking refused: ${result.msg}`);
  return orderNo;
}
