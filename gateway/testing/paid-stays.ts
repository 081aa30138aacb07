import type Database from 'better-sqlite3';
import type { Fields, ServiceContext, ServiceDef } from '../protocol/service.ts';
import { orderPaymentServices } from '../services/order-payment.ts';
import { orderServices } from '../services/orders.ts';
import { gateEnter, gateExit } from '../sim/parking-gates.ts';
import type { Simulator } from '../sim/simulator.ts';

export type ServiceWorld = { db: Database.Database; sim: Simulator };

async function run(world: ServiceWorld, def: ServiceDef | undefined, userId: string, fields: Fields) {
  if (!def) throw new Error('service missing');
  const ctx: ServiceContext = {
    fields,
    db: world.db,
    sim: world.sim,
    now: () => world.sim.clock.now(),
    session: { userId },
    openSession: () => {},
    closeSession: () => {},
  };
  return def.handle(ctx);
}

export type Stay = { userId: string; plate: string; lotCode: string; minutes: number };

/**
 * One whole stay through the service's own road: booked, in through the gate, out after
 * `minutes` on the simulator's clock, and paid on the payment platform. The driver's plate must
 * be bound; the lot must work by plate recognition. Answers the order number.
 */
export async function paidStay(world: ServiceWorld, stay: Stay): Promise<string> {
  const booked = await run(world, orderServices.kelo_shair_orderConfirm, stay.userId, {
    plateNum: stay.plate,
    bookEntryTime: '',
    parkCode: stay.lotCode,
    userId: stay.userId,
  });
  const orderNo = (booked.bizContent as { orderNo?: string } | undefined)?.orderNo;
  if (!orderNo) throw new Error(`booking refused: ${booked.msg}`);
  gateEnter(world.db, world.sim.clock.now(), stay.lotCode, { plate: stay.plate });
  world.sim.clock.advance(stay.minutes * 60_000);
  gateExit(world.db, world.sim.clock.now(), stay.lotCode, { plate: stay.plate });
  const trade = await run(
    world,
    orderPaymentServices['parking-ParkOrderAction_toAppPayAmount'],
    stay.userId,
    {
      ordercode: orderNo,
      paytype: '3',
      alipayUserId: '2088000000000001',
      userid: stay.userId,
    },
  );
  const tradeNo = (trade.bizContent as { resmap?: { data?: string } } | undefined)?.resmap?.data;
  if (!tradeNo) throw new Error(`payment refused: ${trade.msg}`);
  world.sim.payments.settle(tradeNo, 'paid');
  const state = world.db.prepare('SELECT state FROM orders WHERE code = ?').pluck().get(orderNo);
  if (state !== 'paid') throw new Error(`order ${orderNo} is ${String(state)} after the platform paid it`);
  return orderNo;
}
