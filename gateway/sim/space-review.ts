/*
 * Reads and decides what drivers have submitted for sharing: applications for a parking space and
 * proposals of new communities. The queries turn database rows into plain objects whose text is
 * still unescaped, leaving that to the page that shows them. A decision changes the state and
 * writes the driver's message in one transaction, and works only while the application is under
 * review.
 */
import type Database from 'better-sqlite3';
import { localDateTime } from '../protocol/local-time.ts';
import { writePersonalMessage } from '../services/messages/messages-store.ts';
import { APPLICATION_STATES, type ApplicationState } from '../services/sharing/space-applications.ts';
import { escapeHtml } from './html.ts';

/**
 * Both words are written unchanged into the application's state column.
 */
export type ReviewDecision = 'approved' | 'refused';

export type ApplicationForReview = {
  code: string;
  userId: string;
  communityName: string;
  floorName: string;
  placeNumber: string;
  username: string;
  mobile: string;
  /**
   * Comma-separated day codes, such as 1,3,5 for Monday, Wednesday and Friday.
   */
  shareCycle: string;
  shareStart: string;
  shareEnd: string;
  /**
   * In thousandths of a yuan: 4000 is shown as 4.00.
   */
  hourPrice: number;
  pictures: { caption: string; path: string }[];
  state: ApplicationState;
  stateName: string;
  appliedAt: string;
  /**
   * Null until a decision is made, then the local time of that decision.
   */
  reviewedAt: string | null;
};

/**
 * The application's own columns come from a.*; the two names come from the joined tables and need
 * their aliases, since both are called name there.
 */
type Row = {
  id: number;
  user_id: number;
  community_name: string;
  floor_name: string;
  place_number: string;
  username: string;
  mobile: string;
  share_cycle: string;
  share_start: string;
  share_end: string;
  hour_price: number;
  pic_id_front: string;
  pic_id_back: string;
  pic_place: string;
  pic_agreement: string;
  state: ApplicationState;
  applied_at: string;
  reviewed_at: string | null;
};

/** Every application, newest first, as the operator reviews them. */
export function applicationsForReview(db: Database.Database): ApplicationForReview[] {
  // These are inner joins, so an application whose community or floor code has no matching row is
  // left out of the list.
  const rows = db
    .prepare(
      `SELECT a.*, c.name AS community_name, f.name AS floor_name
       FROM space_applications a
       JOIN communities c ON c.code = a.community_code
       JOIN floors f ON f.code = a.floor_code
       ORDER BY a.id DESC`,
    )
    .all() as Row[];
  return rows.map((row) => ({
    code: String(row.id),
    userId: String(row.user_id),
    communityName: row.community_name,
    floorName: row.floor_name,
    placeNumber: row.place_number,
    username: row.username,
    mobile: row.mobile,
    shareCycle: row.share_cycle,
    shareStart: row.share_start,
    shareEnd: row.share_end,
    hourPrice: row.hour_price,
    pictures: [
      { caption: '身份证正面', path: row.pic_id_front },
      { caption: '身份证反面', path: row.pic_id_back },
      { caption: '车位照片', path: row.pic_place },
      { caption: '产权/租赁协议', path: row.pic_agreement },
    ],
    state: row.state,
    stateName: APPLICATION_STATES[row.state],
    appliedAt: row.applied_at,
    reviewedAt: row.reviewed_at,
  }));
}

/** Decides an application under review once, and tells the driver; a second decision is refused. */
export function reviewApplication(
  db: Database.Database,
  code: string,
  decision: ReviewDecision,
  now: Date,
): void {
  // If writing the message throws, the state change is rolled back with it, so no application ends
  // up decided without its message.
  db.transaction(() => {
    // Testing the state inside the update makes check and change one step. A first decision
    // changes 1 row; a repeated one, or an unknown code, changes 0.
    const changed = db
      .prepare(`UPDATE space_applications SET state = ?, reviewed_at = ? WHERE id = ? AND state = 'review'`)
      .run(decision, localDateTime(now), Number(code)).changes;
    if (changed === 0) throw new Error('该申请不存在或已审核');
    const row = db
      .prepare(
        `SELECT a.user_id, a.place_number, c.name AS community, f.name AS floor
         FROM space_applications a JOIN communities c ON c.code = a.community_code
         JOIN floors f ON f.code = a.floor_code WHERE a.id = ?`,
      )
      .get(Number(code)) as { user_id: number; place_number: string; community: string; floor: string };
    // The message body is HTML, so the driver's own text is escaped before it goes in: a place
    // number starting with <img is stored as &lt;img.
    const space = `${escapeHtml(row.community)} ${escapeHtml(row.floor)} ${escapeHtml(row.place_number)}号车位`;
    if (decision === 'approved') {
      writePersonalMessage(
        db,
        row.user_id,
        '车位申请已通过',
        `<p>您的${space}的共享申请已通过审核。</p>`,
        now,
      );
    } else {
      writePersonalMessage(
        db,
        row.user_id,
        '车位申请未通过',
        `<p>您的${space}的共享申请未通过审核，请核对车位信息和证明材料后重新提交。</p>`,
        now,
      );
    }
  })();
}

export type LightRequest = {
  id: number;
  username: string;
  remobile: string;
  parkname: string;
  remark: string;
  source: string;
  createdAt: string;
};

/** The proposals of new communities, newest first. */
export function lightRequests(db: Database.Database): LightRequest[] {
  const rows = db
    .prepare(
      'SELECT id, username, remobile, parkname, remark, source, created_at FROM light_requests ORDER BY id DESC',
    )
    .all() as (Omit<LightRequest, 'createdAt'> & { created_at: string })[];
  // Replaces the stored created_at with local time text; the other columns already have the names
  // the type expects.
  return rows.map(({ created_at, ...rest }) => ({ ...rest, createdAt: localDateTime(new Date(created_at)) }));
}
