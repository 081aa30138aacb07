import { parseLocal } from '../services/orders/booking-time.ts';
import type { TestGateway, TestReply } from './in-process.ts';

/** A signed-in driver with one bound plate. */
export type Driver = { userId: string; cookie: string; plate: string };

/**
 * Drivers who book, cancel and read their reservation through the gateway's own services, and the
 * free spaces a lot shows in the list and in its detail, for in-process tests of the booking rules.
 * The gateway must serve the lots' and the orders' tables.
 */
export function bookingDrivers(gw: TestGateway) {
  let plates = 0;
  const driver = (plate = `浙A${String(10_000 + ++plates)}`): Driver => {
    const { userId, cookie } = gw.signIn();
    gw.db
      .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
      .run(Number(userId), plate, '2027-01-01');
    return { userId, cookie, plate };
  };
  const book = (d: Driver, parkCode: string, bookEntryTime = ''): Promise<TestReply> =>
    gw.call(
      'kelo_shair_orderConfirm',
      { plateNum: d.plate, bookEntryTime, parkCode, userId: d.userId },
      { cookie: d.cookie },
    );
  const cancel = (d: Driver, orderNo: string): Promise<TestReply> =>
    gw.call(
      'kelo_shair_cancelOrder',
      { orderNo, userId: d.userId, cancelChannel: '0' },
      { cookie: d.cookie },
    );
  const status = async (d: Driver): Promise<Record<string, unknown>> =>
    (await gw.call('kelo_shair_orderStatus', { userId: d.userId }, { cookie: d.cookie })).bizContent;
  /** The lot's free spaces as the map's lot list and the lot's detail screen each show them. */
  const shownFree = async (d: Driver, parkCode: string) => {
    const name = gw.db.prepare('SELECT name FROM lots WHERE code = ?').pluck().get(parkCode);
    const list = await gw.call('kelo_shair_parkingLotList', {
      userLatitude: '30.2741',
      userLongitude: '120.1551',
      lotName: String(name),
    });
    const item = (list.bizContent.dataList as { lotCode: string; sharePotNum: number }[]).find(
      (lot) => lot.lotCode === parkCode,
    );
    const detail = await gw.call(
      'kelo_shair_parkingLotInfo',
      { parkCode, userId: d.userId },
      { cookie: d.cookie },
    );
    return {
      list: item?.sharePotNum,
      detail: (detail.bizContent.parkInfo as { sharePotNum: number }).sharePotNum,
    };
  };
  const setClock = (text: string) => gw.sim.clock.set(parseLocal(text) ?? new Date(Number.NaN));
  return { driver, book, cancel, status, shownFree, setClock };
}
