import type Database from 'better-sqlite3';
import { integer, oneOf, pageNumber } from '../../protocol/fields.ts';
import type { Fields, ServiceTable } from '../../protocol/service.ts';

/** The most orders one page carries: the client asks for its whole history in one page. */
export const MAX_ORDER_ROWS = 1000;

type ListRow = {
  code: string;
  lot_code: string;
  parkname: string;
  place_code: string | null;
  place_name: string | null;
  plate_id: number | null;
  carnumber: string;
  park_seconds: number | null;
  amount: number | null;
  paid_amount: number | null;
  paid_at: string | null;
  state: string;
};

/**
 * The request's filters as conditions on fixed columns; only the chosen fixed texts reach the
 * query, every value the caller sends goes in as a bound parameter.
 * - `paystatus` "0": left, fee due; "1": paid.
 * - `ingStatus` "0": stays that are over (left, paid, cancelled); "1": still going (booked, parked).
 * - `isreceipt` "0": without a receipt; the service issues none, so "1" finds nothing.
 */
function filters(fields: Fields): string[] {
  const pick = <T extends string>(name: string, values: readonly T[]): T | null =>
    fields[name] === undefined || fields[name] === null || fields[name] === ''
      ? null
      : oneOf(fields, name, values);
  const out: string[] = [];
  const paystatus = pick('paystatus', ['0', '1']);
  if (paystatus === '0') out.push("o.state = 'left'");
  if (paystatus === '1') out.push("o.state = 'paid'");
  const going = pick('ingStatus', ['0', '1']);
  if (going === '0') out.push("o.state IN ('left', 'paid', 'cancelled')");
  if (going === '1') out.push("o.state IN ('booked', 'parked')");
  if (pick('isreceipt', ['0', '1']) === '1') out.push('0');
  return out;
}

export function listOrders(db: Database.Database, userId: number, fields: Fields) {
  const page = pageNumber(fields);
  const asked = fields.rp === undefined ? 20 : integer(fields, 'rp', { min: 1 });
  const rp = Math.min(asked, MAX_ORDER_ROWS);
  const where = ['o.user_id = ?', ...filters(fields)].join(' AND ');
  const rows = db
    .prepare<[number, number, number], ListRow>(
      `SELECT o.code, o.lot_code, l.name AS parkname, o.place_code, o.place_name, o.plate_id, o.carnumber,
              o.park_seconds, o.amount, o.paid_amount, o.paid_at, o.state
       FROM orders o JOIN lots l ON l.code = o.lot_code
       WHERE ${where}
       ORDER BY COALESCE(o.paid_at, o.left_at, o.entered_at, o.booked_at) DESC, o.rowid DESC
       LIMIT ? OFFSET ?`,
    )
    .all(userId, rp, (page - 1) * rp);
  const list = rows.map((row) => ({
    code: row.code,
    parkcode: row.lot_code,
    parkname: row.parkname,
    parkplacecode: row.place_code ?? '',
    parkplacename: row.place_name ?? '',
    carcode: row.plate_id === null ? '' : String(row.plate_id),
    carnumber: row.carnumber,
    curParktime: row.park_seconds ?? 0,
    payamount: row.paid_amount ?? row.amount ?? 0,
    paytime: row.paid_at ?? '',
  }));
  return { list, page, rp };
}

export const orderListServices: ServiceTable = {
  'parking-ParkOrderAction_getFrontPage': {
    auth: 'user',
    handle({ fields, db, session }) {
      return { bizContent: { resmap: listOrders(db, Number(session.userId), fields) } };
    },
  },
};
