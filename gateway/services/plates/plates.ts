/*
 * Lists, adds, removes and selects the plates bound to the signed-in account. The account comes
 * from the session, and a plate named by the client is looked up together with that account. The
 * writing services do their checks and their changes in one transaction, so a thrown
 * `ServiceError` leaves the table as it was. Between them they keep two rules: an account has at
 * most three plates, and one that has plates has a default. Ownership by certification is left to
 * `refuseOthersPlate`.
 */
import type Database from 'better-sqlite3';
import { isPlateNumber } from '../../../contract/carplate-pattern.ts';
import { listPage } from '../../protocol/fields.ts';
import { type Fields, ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { PLATE_OWNER_REFUSALS, refuseOthersPlate } from './plate-owners.ts';

/** As the user guide tells drivers. */
export const MAX_PLATES_PER_ACCOUNT = 3;

type PlateRow = { id: number; carnumber: string; is_default: number; identify_status: number };

/**
 * `COUNT(*)` gives a row even for an account without plates; the `?? 0` answers the type, which
 * allows for no row.
 */
function plateCount(db: Database.Database, userId: number): number {
  return (
    db.prepare<[number], number>('SELECT COUNT(*) FROM user_plates WHERE user_id = ?').pluck().get(userId) ??
    0
  );
}

/** The caller's own binding named by `code`; another user's plate is answered as unknown. */
function ownPlate(db: Database.Database, fields: Fields, userId: number): PlateRow {
  const code = fields.code;
  // A number or a text is accepted, and anything else becomes empty and fails the next check.
  const id = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : '';
  // Fifteen digits stay below 2^53, so `Number(id)` is exact. " 12 " passes as 12, while "-1" and
  // "1.5" are refused.
  if (!/^\d{1,15}$/.test(id)) throw new ServiceError('请选择车牌');
  const row = db
    .prepare<[number, number], PlateRow>(
      'SELECT id, carnumber, is_default, identify_status FROM user_plates WHERE id = ? AND user_id = ?',
    )
    .get(Number(id), userId);
  if (!row) throw new ServiceError('车牌不存在或已解绑');
  return row;
}

/** Whether a reservation not yet ended (booked, or the car still inside) holds this plate. */
function inActiveStay(db: Database.Database, userId: number, plate: PlateRow): boolean {
  // Either match is enough: an order for the same number under an earlier binding id still counts
  // as this plate's stay.
  return (
    db
      .prepare(
        `SELECT 1 FROM orders WHERE user_id = ? AND state IN ('booked', 'parked')
         AND (plate_id = ? OR carnumber = ?) LIMIT 1`,
      )
      .get(userId, plate.id, plate.carnumber) !== undefined
  );
}

export const plateServices: ServiceTable = {
  'parking-ParkUserCarAction_getFrontPage': {
    auth: 'user',
    handle({ fields, db, session }) {
      // Gives the page, counted from 1, and its size: 20 when not sent and at most 100.
      const { page, rows: rp } = listPage(fields, { byDefault: 20, max: 100 });
      const userId = Number(session.userId);
      const rows = db
        .prepare<[number, number, number], PlateRow>(
          `SELECT id, carnumber, is_default, identify_status FROM user_plates
           WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(userId, rp, (page - 1) * rp);
      const list = rows.map((row) => ({
        code: String(row.id),
        carnumber: row.carnumber,
        isdefault: row.is_default === 1 ? '1' : '0',
        identifyStatus: row.identify_status,
      }));
      // `total` counts the account's plates, not the rows of this page, so the client can tell
      // whether more follow.
      return { bizContent: { resmap: { list, total: plateCount(db, userId), page, rp } } };
    },
  },

  'parking-ParkUserCarAction_save': {
    auth: 'user',
    handle({ fields, db, session, now }) {
      const carnumber = typeof fields.carnumber === 'string' ? fields.carnumber.trim() : '';
      if (carnumber === '') throw new ServiceError('请输入车牌号码');
      if (!isPlateNumber(carnumber)) throw new ServiceError('车牌号格式不正确');
      const userId = Number(session.userId);
      // The count, the duplicate check and the insert belong together; apart, two saves could both
      // see two plates and end with four.
      db.transaction(() => {
        const count = plateCount(db, userId);
        if (count >= MAX_PLATES_PER_ACCOUNT) {
          throw new ServiceError(`每个账号最多绑定${MAX_PLATES_PER_ACCOUNT}个车牌`);
        }
        const taken = db
          .prepare('SELECT 1 FROM user_plates WHERE user_id = ? AND carnumber = ?')
          .get(userId, carnumber);
        if (taken) throw new ServiceError('该车牌已绑定');
        // Runs after the account's own duplicate check, so a repeat gets the simpler message. It
        // also catches spellings that read alike, while the certified account itself passes.
        refuseOthersPlate(db, carnumber, userId, PLATE_OWNER_REFUSALS.add);
        // The first plate becomes the default, and so does a new one on an account left without one.
        const hasDefault = db
          .prepare('SELECT 1 FROM user_plates WHERE user_id = ? AND is_default = 1')
          .get(userId);
        db.prepare(
          'INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, ?, ?)',
        ).run(userId, carnumber, hasDefault ? 0 : 1, now().toISOString());
      })();
      return { msg: '车牌添加成功' };
    },
  },

  'parking-ParkUserCarAction_drop': {
    auth: 'user',
    handle({ fields, db, session }) {
      const userId = Number(session.userId);
      db.transaction(() => {
        const plate = ownPlate(db, fields, userId);
        // Checked before the delete, so a running order keeps the plate it was made with.
        if (inActiveStay(db, userId, plate)) {
          throw new ServiceError('该车牌有进行中的预约或停车，结束后才能解绑');
        }
        // `ownPlate` has already matched the id to this user. The certification state lives on
        // this row, so deleting it also ends the account's ownership of the plate.
        db.prepare('DELETE FROM user_plates WHERE id = ?').run(plate.id);
        // An account that still has plates always has a default one: the oldest takes over.
        if (plate.is_default === 1) {
          // After the last plate is gone, `MIN(id)` is NULL and the update touches no row.
          db.prepare(
            `UPDATE user_plates SET is_default = 1
             WHERE id = (SELECT MIN(id) FROM user_plates WHERE user_id = ?)`,
          ).run(userId);
        }
      })();
      return { msg: '解绑成功' };
    },
  },

  'parking-ParkUserCarAction_makeDefault': {
    auth: 'user',
    handle({ fields, db, session }) {
      const userId = Number(session.userId);
      db.transaction(() => {
        const plate = ownPlate(db, fields, userId);
        // One statement sets the chosen plate and clears the others, so there is no moment with
        // two defaults. For ids 4, 7 and 9 with 7 chosen, the flags become 0, 1 and 0.
        db.prepare('UPDATE user_plates SET is_default = (id = ?) WHERE user_id = ?').run(plate.id, userId);
      })();
      return { msg: '设置成功' };
    },
  },
};
