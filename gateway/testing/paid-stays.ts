import { orderPaymentServices } from '../services/payments/order-payment.ts';
import { callAs, type ServiceWorld } from './call-as.ts';
import { finishedStay } from './finished-stay.ts';

/**
 * One whole stay through the service's own road: booked, in and out through the gates after
 * `minutes` on the simulator's clock, and paid on the payment platform. Needs a gateway made by
 * `createApp`, whose settlement hears the platform. Answers the order number.
 */
export async function paidStay(world: ServiceWorld, userId: string, minutes: number, plate = '浙A12345') {
  const orderNo = await finishedStay(world, userId, minutes, plate);
  const trade = await callAs(world, orderPaymentServices['parking-ParkOrderAction_toAppPayAmount'], userId, {
    ordercode: orderNo,
    paytype: '3',
    alipayUserId: '2088000000000001',
    userid: userId,
  });
  const tradeNo = (trade.bizContent as { resmap?: { data?: string } } | undefined)?.resmap?.data;
  if (!tradeNo) throw new Error(`payment refused: ${trade.msg}`);
  world.sim.payments.settle(tradeNo, 'paid');
  const state = world.db.prepare('SELECT state FROM orders WHERE code = ?').pluck().get(orderNo);
  if (state !== 'paid') throw new Error(`order ${orderNo} is ${String(state)} after the platform paid it`);
  return orderNo;
}
