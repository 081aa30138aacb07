import type Database from 'better-sqlite3';
import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { checkSmsCode, readMobile } from './sms-codes.ts';

type UserRow = {
  id: number;
  mobile: string;
  realname: string;
  photo: string;
  iszm: number;
  zmscore: number;
  userpoint: number;
  has_tradepwd: number;
};

/** The driver's profile as every screen reads it; `tradepwd` only says whether one is set. */
export function userProfile(db: Database.Database, userId: string): Record<string, unknown> {
  const row = db
    .prepare<[number], UserRow>(
      `SELECT id, mobile, realname, photo, iszm, zmscore, userpoint,
              tradepwd_hash IS NOT NULL AS has_tradepwd
       FROM users WHERE id = ?`,
    )
    .get(Number(userId));
  if (!row) throw new ServiceError('用户不存在');
  return {
    userid: String(row.id),
    mobile: row.mobile,
    realname: row.realname,
    photo: row.photo,
    iszm: row.iszm === 1 ? '1' : '0',
    zmscore: row.zmscore,
    userpoint: row.userpoint,
    tradepwd: row.has_tradepwd ? '1' : '',
  };
}

function findOrRegister(db: Database.Database, mobile: string, now: Date): string {
  const known = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile);
  if (known) return String(known.id);
  const made = db
    .prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
    .run(mobile, now.toISOString());
  return String(made.lastInsertRowid);
}

export const userServices: ServiceTable = {
  // One call registers a new number or signs a known one in; either way the code must be the one
  // just sent to that number.
  'stdUser-StdUserAction_registLoginSms': {
    auth: 'none',
    handle({ fields, db, now, source, openSession }) {
      const mobile = readMobile(fields.mobile);
      const at = now();
      // Not in one transaction with the sign-in: a wrong try must stay counted when it is refused.
      checkSmsCode(db, { mobile, biztype: 'regLogin', code: fields.captcha, source, now: at, consume: true });
      const userId = findOrRegister(db, mobile, at);
      openSession(userId);
      return { msg: '登录成功', bizContent: { resmap: { userid: userId } } };
    },
  },

  'stdUser-StdUserAction_getUserInfo': {
    auth: 'user',
    handle({ db, session }) {
      return { bizContent: { resmap: { user: userProfile(db, session.userId as string) } } };
    },
  },
};
