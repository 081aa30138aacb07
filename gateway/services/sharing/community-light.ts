import { type Fields, ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { type RateLimit, withinLimits } from '../rate-limits.ts';

/** Longest accepted text per field: room for any real entry, none for a flood. */
export const LIGHT_FIELD_CAPS = { username: 50, remobile: 20, parkname: 100, remark: 500 } as const;

/**
 * The form is open to anybody, so each network source may send only a few proposals: enough for
 * a person proposing several communities, too few to fill the store.
 */
export const LIGHT_LIMITS: readonly RateLimit[] = [
  { windowMs: 10 * 60_000, max: 5 },
  { windowMs: 24 * 60 * 60_000, max: 20 },
];

export const TOO_MANY_PROPOSALS = '提交过于频繁，请稍后再试';

const BLANK_REFUSALS = {
  username: '请输入联系人名称',
  remobile: '请输入联系人电话',
  parkname: '请输入小区名称',
} as const;

/** A field exactly as typed (blanks kept), refused when too long. */
function typed(fields: Fields, name: keyof typeof LIGHT_FIELD_CAPS): string {
  const value = Object.hasOwn(fields, name) ? fields[name] : null;
  const out = value === null ? '' : String(value);
  if (out.length > LIGHT_FIELD_CAPS[name])
    throw new ServiceError(`内容过长：最多${LIGHT_FIELD_CAPS[name]}个字`);
  return out;
}

export const lightServices: ServiceTable = {
  /** A proposal to add a community; not tied to an account, so callable signed out. */
  'parking-ParkPlaceApplyLightAction_apply': {
    auth: 'none',
    handle({ fields, db, now, source }) {
      const values = {
        username: typed(fields, 'username'),
        remobile: typed(fields, 'remobile'),
        parkname: typed(fields, 'parkname'),
        remark: typed(fields, 'remark'),
      };
      for (const [name, refusal] of Object.entries(BLANK_REFUSALS)) {
        if (values[name as keyof typeof BLANK_REFUSALS].trim() === '') throw new ServiceError(refusal);
      }
      const from = source ?? 'unknown';
      const at = now();
      const since = db
        .prepare('SELECT count(*) FROM light_requests WHERE source = ? AND created_at > ?')
        .pluck();
      db.transaction(() => {
        if (!withinLimits(LIGHT_LIMITS, at, (start) => since.get(from, start.toISOString()) as number))
          throw new ServiceError(TOO_MANY_PROPOSALS, 429);
        db.prepare(
          `INSERT INTO light_requests (username, remobile, parkname, remark, source, created_at)
           VALUES (@username, @remobile, @parkname, @remark, @source, @createdAt)`,
        ).run({ ...values, source: from, createdAt: at.toISOString() });
      })();
      return { msg: '提交成功' };
    },
  },
};
