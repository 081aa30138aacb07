import type Database from 'better-sqlite3';
import { ServiceError } from '../../protocol/service.ts';

/**
 * A stay left unpaid belongs to its plate as well as to its account: binding the plate to another
 * account must not let the car book and drive in again while the fee stands. Only stays count, the
 * car having been in the lot; the fee of a reservation the car never used stays with the account
 * that booked it (a squatter's fee never bars the plate's owner). The account that owes still
 * reads the stay and pays it as before.
 */
export const PLATE_DEBT_REFUSALS = {
  book: '该车牌有一笔停车费用尚未支付，支付后才能预约',
  gate: (carnumber: string) => `车牌 ${carnumber} 有一笔停车费用尚未支付，不能入场`,
} as const;

/** Whether a stay of the plate, on any account, has ended and waits for its payment. */
export function plateOwesStay(db: Database.Database, carnumber: string): boolean {
  return (
    db
      // The open-states term lets the store answer from the index of open orders by plate.
      .prepare(
        `SELECT 1 FROM orders WHERE carnumber = ? AND state IN ('booked', 'parked', 'left')
         AND state = 'left' AND entered_at IS NOT NULL LIMIT 1`,
      )
      .get(carnumber) !== undefined
  );
}

export function refusePlateDebt(db: Database.Database, carnumber: string): void {
  if (plateOwesStay(db, carnumber)) throw new ServiceError(PLATE_DEBT_REFUSALS.book);
}
