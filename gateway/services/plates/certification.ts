/*
 * Takes a driver's application to be certified as the owner of a plate, lists the applications
 * under review and records the operator's decision. The application's `state` and the plate's
 * `identify_status` describe the same progress in two tables, so submitting and deciding each
 * change both inside one transaction. A submission puts both under review, and a decision moves
 * them on and writes the driver a message in that same transaction.
 */
import type Database from 'better-sqlite3';
import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { escapeHtml } from '../../sim/html.ts';
import { isOwnUpload } from '../../upload/picture-store.ts';
import { writePersonalMessage } from '../messages/messages-store.ts';
import {
  certifiedOwnerOf,
  endOthersBookings,
  IDENTIFY,
  PLATE_OWNER_REFUSALS,
  refuseOthersPlate,
} from './plate-owners.ts';

const NAME_MAX = 30;
/**
 * Keep in step with the `[1-4]` of the pattern in `readCarfile`: a number listed here that the
 * pattern refuses could never be supplied.
 */
const FILE_NUMBERS = [1, 2, 3, 4] as const;

/**
 * The four pictures of `carfile`: "n|path" entries joined by ",", each of the numbers 1 to 4 once
 * and each picture one the caller uploaded.
 */
export function readCarfile(db: Database.Database, carfile: unknown, userId: string): Map<number, string> {
  // Anything but text counts as empty and ends in the request to upload all four pictures.
  const text = typeof carfile === 'string' ? carfile.trim() : '';
  const files = new Map<number, string>();
  // Splitting an empty text would give one empty entry, and the driver would be told of a bad
  // format instead of missing pictures.
  for (const entry of text === '' ? [] : text.split(',')) {
    // The path is all that follows the first bar, so "2|a/b.jpg" gives number 2 and "a/b.jpg". A
    // path cannot hold a comma, because the commas were split on before.
    const match = /^([1-4])\|(.+)$/.exec(entry.trim());
    if (!match) throw new ServiceError('认证资料格式有误，请重新上传');
    const number = Number(match[1]);
    if (files.has(number)) throw new ServiceError('认证资料格式有误，请重新上传');
    if (!isOwnUpload(db, match[2], userId)) throw new ServiceError('认证图片不存在，请重新上传');
    files.set(number, match[2]);
  }
  // Numbers outside 1 to 4 and repeated ones were refused above, so passing here means exactly
  // four entries.
  if (FILE_NUMBERS.some((number) => !files.has(number))) throw new ServiceError('请上传全部四张认证图片');
  return files;
}

type PlateState = { id: number; carnumber: string; identify_status: number };

export const certificationServices: ServiceTable = {
  'parking-ParkUserCarAction_submitCarIdentify': {
    auth: 'user',
    handle({ fields, db, session, now }) {
      const userId = String(session.userId);
      const realname = typeof fields.realname === 'string' ? fields.realname.trim() : '';
      if (realname === '') throw new ServiceError('请输入车主姓名');
      // Spreading counts whole characters: a rare Chinese character stored as two UTF-16 units
      // counts once, where `length` would say 2.
      if ([...realname].length > NAME_MAX) throw new ServiceError(`车主姓名不能超过${NAME_MAX}个字`);
      // A missing code becomes an empty text, which the digit pattern below turns down.
      const carcode = fields.carcode === null || fields.carcode === undefined ? '' : String(fields.carcode);
      // Checks and writes share one transaction, so a refusal at any step leaves no application
      // without its pictures and no plate marked for review without an application.
      db.transaction(() => {
        // Fifteen digits at most keep `Number` exact, as 999,999,999,999,999 is below 2 to the
        // power of 53. The query also asks for the caller's id, so another driver's plate gets the
        // same answer as one that does not exist.
        const plate = /^\d{1,15}$/.test(carcode)
          ? db
              .prepare<[number, number], PlateState>(
                'SELECT id, carnumber, identify_status FROM user_plates WHERE id = ? AND user_id = ?',
              )
              .get(Number(carcode), Number(userId))
          : undefined;
        if (!plate) throw new ServiceError('车牌不存在或已解绑');
        // Only these two states stop a submission here; a plate whose certification was refused
        // may apply again.
        if (plate.identify_status === IDENTIFY.review)
          throw new ServiceError('该车牌的认证正在审核中，请勿重复提交');
        if (plate.identify_status === IDENTIFY.certified) throw new ServiceError('该车牌已认证');
        refuseOthersPlate(db, plate.carnumber, Number(userId), PLATE_OWNER_REFUSALS.certify);
        const files = readCarfile(db, fields.carfile, userId);
        // The plate number is copied into the application, so the list and the decision can show
        // it without reading the plate's row.
        const made = db
          .prepare(
            `INSERT INTO car_certifications (user_id, plate_id, carnumber, realname, state, submitted_at)
             VALUES (?, ?, ?, ?, 'review', ?)`,
          )
          .run(Number(userId), plate.id, plate.carnumber, realname, now().toISOString());
        const addFile = db.prepare(
          'INSERT INTO car_certification_files (certification_id, file_no, picture_path) VALUES (?, ?, ?)',
        );
        for (const [number, path] of files) addFile.run(made.lastInsertRowid, number, path);
        db.prepare('UPDATE user_plates SET identify_status = ? WHERE id = ?').run(IDENTIFY.review, plate.id);
      })();
      return { msg: '提交成功，请等待审核' };
    },
  },
};

export type CertificationDecision = 'approved' | 'refused';

/**
 * The operator's decision on an application under review; the plate shows it at once. A decided
 * application cannot be decided again.
 */
export function decideCertification(
  db: Database.Database,
  id: number,
  decision: CertificationDecision,
  now: Date,
): { userId: number; carnumber: string } {
  return db.transaction(() => {
    // Asking for the review state in the query makes an unknown id and a decided application the
    // same case, refused before anything is written.
    const row = db
      .prepare<[number], { user_id: number; plate_id: number | null; carnumber: string }>(
        `SELECT user_id, plate_id, carnumber FROM car_certifications WHERE id = ? AND state = 'review'`,
      )
      .get(id);
    if (!row) throw new Error('该申请不存在或已审核');
    // Checked again at the decision, because another account may have been certified since this
    // one applied. Refusing stays possible then; only an approval is stopped.
    const owner = certifiedOwnerOf(db, row.carnumber);
    if (decision === 'approved' && owner !== undefined && owner !== row.user_id) {
      throw new Error('该车牌已由其他账号完成车主认证，只能驳回');
    }
    // The decision is stored as it stands, so the values of `CertificationDecision` are also
    // values of the `state` column.
    db.prepare('UPDATE car_certifications SET state = ?, decided_at = ? WHERE id = ?').run(
      decision,
      now.toISOString(),
      id,
    );
    // An application may have no plate row to mark; the decision and the message are written all
    // the same.
    if (row.plate_id !== null) {
      const status = decision === 'approved' ? IDENTIFY.certified : IDENTIFY.refused;
      db.prepare('UPDATE user_plates SET identify_status = ? WHERE id = ?').run(status, row.plate_id);
    }
    // The message body is HTML, so the number is escaped before it goes in.
    const plate = escapeHtml(row.carnumber);
    if (decision === 'approved') {
      if (row.plate_id !== null) endOthersBookings(db, row.carnumber, row.user_id, now);
      writePersonalMessage(
        db,
        row.user_id,
        '车主认证已通过',
        `<p>您的车牌 ${plate} 已通过车主认证。</p>`,
        now,
      );
    } else {
      writePersonalMessage(
        db,
        row.user_id,
        '车主认证未通过',
        `<p>您的车牌 ${plate} 的车主认证未通过审核，请核对姓名和证件照片后在“车牌管理”中重新认证。</p>`,
        now,
      );
    }
    return { userId: row.user_id, carnumber: row.carnumber };
  })();
}

export type PendingCertification = {
  id: number;
  userId: number;
  mobile: string;
  carnumber: string;
  realname: string;
  submittedAt: string;
  files: { fileNo: number; path: string }[];
};

/** Applications under review, oldest first, with their pictures in file-number order. */
export function pendingCertifications(db: Database.Database): PendingCertification[] {
  // The inner join leaves out an application whose user row is gone.
  const rows = db
    .prepare<
      [],
      {
        id: number;
        user_id: number;
        mobile: string;
        carnumber: string;
        realname: string;
        submitted_at: string;
      }
    >(
      `SELECT c.id, c.user_id, u.mobile, c.carnumber, c.realname, c.submitted_at
       FROM car_certifications c JOIN users u ON u.id = c.user_id
       WHERE c.state = 'review' ORDER BY c.id`,
    )
    .all();
  // Prepared once and run for each application in turn.
  const filesOf = db.prepare<[number], { file_no: number; picture_path: string }>(
    'SELECT file_no, picture_path FROM car_certification_files WHERE certification_id = ? ORDER BY file_no',
  );
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    mobile: row.mobile,
    carnumber: row.carnumber,
    realname: row.realname,
    submittedAt: row.submitted_at,
    files: filesOf.all(row.id).map((file) => ({ fileNo: file.file_no, path: file.picture_path })),
  }));
}
