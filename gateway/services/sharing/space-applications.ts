/*
 * Takes a driver's application to share a parking space and lists the applications that driver has
 * already made. A submission goes through two stages: its fields are first checked against the
 * stored communities, floors, users and uploads, and a single transaction then checks duplicates
 * and limits and inserts the row. The first check that fails throws a ServiceError, so nothing is
 * stored for a refused application. The listing reads the same table and returns the row id as the
 * code the submission answered with.
 */
import type Database from 'better-sqlite3';
import { isShareWindowTooShort, SHARE_WINDOW_TOO_SHORT } from '../../../contract/share-window.ts';
import { integer, oneOf, PAGE_RULE, text } from '../../protocol/fields.ts';
import { localDateTime } from '../../protocol/local-time.ts';
import { type Fields, ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { isOwnUpload } from '../../upload/picture-store.ts';
import { type RateLimit, withinLimits } from '../rate-limits.ts';

export const PLACE_NUMBER_MAX = 20;
const NAME_MAX = 50;
const PRICE_MAX = 1_000_000;
const PAGE_SIZE_MAX = 50;

/**
 * Accepts whole minutes from 00:00:00 to 23:59:00; 24:00:00 and 09:30:15 both fail. The fixed
 * width lets two times be compared as plain text.
 */
const SHARE_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d:00$/;
/** Letters, digits, marks and the blank: no control or format characters in a space number. */
const PLACE_CHARACTERS = /^[\p{L}\p{N}\p{M}\p{P}\p{S} ]+$/u;

export const IN_REVIEW = '该车位的申请正在审核中，请勿重复提交';
export const BAD_PICTURES = '证明材料无效，请重新上传';
export const PRICE_CHANGED = '小区价格已更新，请重新选择小区';

/**
 * Applications per account: room for an owner with several spaces and a corrected application
 * or two, none for filling the operator's review list or keeping pictures under ever new space
 * numbers. Pictures one account keeps have a total of their own (`upload/upload-quota.ts`).
 */
export const APPLICATION_LIMITS: { readonly inReview: number; readonly filing: readonly RateLimit[] } = {
  inReview: 5,
  filing: [
    { windowMs: 60 * 60_000, max: 5 },
    { windowMs: 24 * 60 * 60_000, max: 10 },
  ],
};
/**
 * The number comes from the limit itself, so changing inReview changes the message with it.
 */
export const TOO_MANY_IN_REVIEW = `您已有${APPLICATION_LIMITS.inReview}个车位申请正在审核中，请等待审核结果后再提交`;
export const TOO_MANY_APPLICATIONS = '车位申请提交过于频繁，请稍后再试';

/** The review states as stored, and as the list reply names them. */
export const APPLICATION_STATES = { review: '审核中', approved: '已通过', refused: '已驳回' } as const;
/**
 * Derived from the keys above, so a state added there also extends the type of the listed rows.
 */
export type ApplicationState = keyof typeof APPLICATION_STATES;

/** Day codes 1 (Monday) to 7: each once, ascending, joined by ",". */
export function isShareCycle(value: string): boolean {
  // Refuses the empty string, blanks and doubled or trailing commas, so the split below only
  // yields the digits 1 to 7.
  if (!/^[1-7](?:,[1-7])*$/.test(value)) return false;
  const days = value.split(',').map(Number);
  // Strictly greater rules out repeats as well as disorder: "1,3,5" passes, while "1,1" and "3,1"
  // fail.
  return days.every((day, i) => i === 0 || day > days[i - 1]);
}

type Application = {
  userId: string;
  communityCode: string;
  floorCode: string;
  placeNumber: string;
  username: string;
  mobile: string;
  shareCycle: string;
  shareStart: string;
  shareEnd: string;
  hourPrice: number;
  ownership: string;
  /**
   * Held as 0 or 1 because better-sqlite3 does not bind booleans.
   */
  isSolid: number;
  /**
   * The order matters: the insert spreads this tuple over its four picture columns by position.
   */
  pictures: [idFront: string, idBack: string, place: string, agreement: string];
};

/** Reads and checks every field of an application; a refusal names what is wrong. */
function readApplication(db: Database.Database, fields: Fields, userId: string): Application {
  // Only checked; the value does not become part of the application.
  oneOf(fields, 'appH5', ['0', '1']);
  const communityCode = text(fields, 'parkcode', { max: 40 });
  const community = db
    .prepare<[string], { hour_amount: number }>('SELECT hour_amount FROM communities WHERE code = ?')
    .get(communityCode);
  if (!community) throw new ServiceError('小区不存在');
  const floorCode = text(fields, 'floorcode', { max: 40 });
  const floor = db
    .prepare<[string], { community_code: string }>('SELECT community_code FROM floors WHERE code = ?')
    .get(floorCode);
  if (!floor) throw new ServiceError('楼层不存在');
  // The floor was looked up by its code alone, so this comparison is what ties it to the
  // community. Without it a row could pair one community with a floor of another.
  if (floor.community_code !== communityCode) throw new ServiceError('楼层不属于所选小区');

  // Null or missing becomes the empty string and a number becomes its digits. Outer blanks go
  // before the duplicate check sees the value, so " A12 " and "A12" are the same space.
  const placeNumber = String(fields.placenumber ?? '').trim();
  if (placeNumber === '') throw new ServiceError('请输入车位号');
  // Length counts UTF-16 units, so a character outside the basic plane uses two of the 20.
  if (placeNumber.length > PLACE_NUMBER_MAX) throw new ServiceError(`车位号最多${PLACE_NUMBER_MAX}个字符`);
  if (!PLACE_CHARACTERS.test(placeNumber)) throw new ServiceError('车位号含有无效字符');

  const username = text(fields, 'username', { max: NAME_MAX });
  const mobile = text(fields, 'mobile', { max: 20 });
  const own = db
    .prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?')
    .get(Number(userId));
  // A user row that is not found gives undefined, which equals no number, so that case is refused
  // too.
  if (own?.mobile !== mobile) throw new ServiceError('联系电话与账号不一致');

  // All seven days, "1,2,3,4,5,6,7", take exactly 13 characters.
  const shareCycle = text(fields, 'sharecycle', { max: 13 });
  if (!isShareCycle(shareCycle)) throw new ServiceError('共享周期有误');
  const shareStart = text(fields, 'sharetimestart', { pattern: SHARE_TIME });
  const shareEnd = text(fields, 'sharetimeend', { pattern: SHARE_TIME });
  // Text comparison is enough for the fixed format. A window has to end on the day it starts:
  // 22:00:00 to 06:00:00 is refused, and so are equal times.
  if (shareStart >= shareEnd) throw new ServiceError('时段结束时间应大于开始时间');
  if (isShareWindowTooShort(shareStart, shareEnd)) throw new ServiceError(SHARE_WINDOW_TOO_SHORT);

  const hourPrice = integer(fields, 'hourprice', { min: 0, max: PRICE_MAX });
  // The price is the community's, as its list showed it; another one is stale or made up.
  if (hourPrice !== community.hour_amount) throw new ServiceError(PRICE_CHANGED);
  const ownership = oneOf(fields, 'placecqqs', ['自有', '租赁']);
  const isSolid = Number(oneOf(fields, 'issolid', ['0', '1']));

  const pictures = (['idzm', 'idfm', 'placepic', 'placegmxy'] as const).map((name) =>
    text(fields, name, { max: 200 }),
  ) as Application['pictures'];
  // One path sent for two documents leaves a set of three against four pictures and is refused,
  // even if the upload is the caller's own.
  if (new Set(pictures).size !== pictures.length || !pictures.every((path) => isOwnUpload(db, path, userId)))
    throw new ServiceError(BAD_PICTURES);

  return {
    userId,
    communityCode,
    floorCode,
    placeNumber,
    username,
    mobile,
    shareCycle,
    shareStart,
    shareEnd,
    hourPrice,
    ownership,
    isSolid,
    pictures,
  };
}

/**
 * Matches only the unique-constraint code of SQLite; other database errors keep their own meaning.
 * The optional chaining copes with a thrown null.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Runs the counts and the insert in one transaction, which commits on return and rolls back on a
 * throw. The same moment serves the rate limits and applied_at, and the result is the new row id
 * as text.
 */
function store(db: Database.Database, a: Application, at: Date): string {
  const pending = db.prepare(
    `SELECT 1 FROM space_applications
     WHERE user_id = ? AND community_code = ? AND floor_code = ? AND place_number = ? AND state = 'review'`,
  );
  const inReview = db
    .prepare(`SELECT count(*) FROM space_applications WHERE user_id = ? AND state = 'review'`)
    .pluck();
  // Counts applications in whatever state, so a refused one still uses up part of the filing
  // limit.
  const filedSince = db
    .prepare('SELECT count(*) FROM space_applications WHERE user_id = ? AND applied_at > ?')
    .pluck();
  // State is not among the columns, so a new row takes the value the table itself gives. The 17
  // placeholders are filled by position.
  const insert = db.prepare(
    `INSERT INTO space_applications
      (user_id, community_code, floor_code, place_number, username, mobile, share_cycle, share_start,
       share_end, hour_price, ownership, is_solid, pic_id_front, pic_id_back, pic_place, pic_agreement,
       applied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  try {
    return db.transaction(() => {
      if (pending.get(Number(a.userId), a.communityCode, a.floorCode, a.placeNumber))
        throw new ServiceError(IN_REVIEW);
      // The new row is not counted yet: with four in review the fifth goes through, with five the
      // next is refused.
      if ((inReview.get(Number(a.userId)) as number) >= APPLICATION_LIMITS.inReview)
        throw new ServiceError(TOO_MANY_IN_REVIEW);
      // Start times get the same text form as applied_at, so the SQL comparison works on like
      // values.
      const filed = (start: Date) => filedSince.get(Number(a.userId), localDateTime(start)) as number;
      if (!withinLimits(APPLICATION_LIMITS.filing, at, filed))
        throw new ServiceError(TOO_MANY_APPLICATIONS, 429);
      const made = insert.run(
        Number(a.userId),
        a.communityCode,
        a.floorCode,
        a.placeNumber,
        a.username,
        a.mobile,
        a.shareCycle,
        a.shareStart,
        a.shareEnd,
        a.hourPrice,
        a.ownership,
        a.isSolid,
        ...a.pictures,
        localDateTime(at),
      );
      return String(made.lastInsertRowid);
    })();
  } catch (error) {
    // A duplicate caught by a unique constraint at the insert gets the same answer as one found by
    // the pending query.
    if (isUniqueViolation(error)) throw new ServiceError(IN_REVIEW);
    throw error;
  }
}

type ListRow = {
  id: number;
  community_code: string;
  community_name: string;
  floor_code: string;
  floor_name: string;
  place_number: string;
  share_cycle: string;
  share_start: string;
  share_end: string;
  state: ApplicationState;
  applied_at: string;
};

export const spaceApplicationServices: ServiceTable = {
  'parking-ParkPlaceApplyAction_commitParkPlace': {
    auth: 'user',
    handle({ fields, db, session, now }) {
      const userId = session.userId as string;
      const code = store(db, readApplication(db, fields, userId), now());
      return { msg: '提交成功', bizContent: { resmap: { code } } };
    },
  },

  /** The caller's own applications, newest first, a page at a time. */
  'parking-ParkPlaceApplyAction_queryFrontPageList': {
    auth: 'user',
    handle({ fields, db, session }) {
      const page = integer(fields, 'page', PAGE_RULE);
      const rp = integer(fields, 'rp', { min: 1, max: PAGE_SIZE_MAX });
      const userId = Number(session.userId);
      // Page 3 with 10 rows a page skips 20. Ids are unique, so sorting by them leaves no ties
      // that could move rows between pages.
      const rows = db
        .prepare(
          `SELECT a.id, a.community_code, c.name AS community_name, a.floor_code, f.name AS floor_name,
                  a.place_number, a.share_cycle, a.share_start, a.share_end, a.state, a.applied_at
           FROM space_applications a
           JOIN communities c ON c.code = a.community_code
           JOIN floors f ON f.code = a.floor_code
           WHERE a.user_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, rp, (page - 1) * rp) as ListRow[];
      // Counts all of the caller's applications, not just this page, so a client can work out how
      // many pages there are.
      const total = db
        .prepare('SELECT count(*) FROM space_applications WHERE user_id = ?')
        .pluck()
        .get(userId);
      const list = rows.map((row) => ({
        code: String(row.id),
        parkcode: row.community_code,
        parkname: row.community_name,
        floorcode: row.floor_code,
        floorname: row.floor_name,
        placenumber: row.place_number,
        sharecycle: row.share_cycle,
        sharetimestart: row.share_start,
        sharetimeend: row.share_end,
        state: row.state,
        statename: APPLICATION_STATES[row.state],
        applydatetime: row.applied_at,
      }));
      return { bizContent: { resmap: { list, total } } };
    },
  },
};
