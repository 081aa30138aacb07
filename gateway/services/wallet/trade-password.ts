import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ServiceError } from '../../protocol/service.ts';

export const TRADEPWD = /^\d{6}$/;
export const MAX_WRONG_TRADEPWD = 5;
export const TRADEPWD_LOCK_MS = 15 * 60_000;

// scrypt's cost: about 16 MiB and some tens of milliseconds per try, so that the six digits
// cannot be walked through offline from a copy of the database.
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_BYTES = 32;

function derive(password: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, cost, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** The stored form: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashTradePassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyTradePassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

type GuardRow = { failed_tries: number; locked_until: string | null };

function minutesLeft(until: string, now: Date): number {
  return Math.max(1, Math.ceil((Date.parse(until) - now.getTime()) / 60_000));
}

/**
 * Checks the driver's trade password for a balance payment. Five wrong ones in a row lock balance
 * payment for 15 minutes; a right one clears the count. Refusals are ServiceErrors.
 */
export async function checkTradePassword(
  db: Database.Database,
  userId: number,
  typed: string,
  now: () => Date,
): Promise<void> {
  const stored = db
    .prepare<[number], { tradepwd_hash: string | null }>('SELECT tradepwd_hash FROM users WHERE id = ?')
    .get(userId)?.tradepwd_hash;
  if (!stored) throw new ServiceError('未设置支付密码，请先设置支付密码');
  const guardOf = () =>
    db
      .prepare<[number], GuardRow>('SELECT failed_tries, locked_until FROM tradepwd_guard WHERE user_id = ?')
      .get(userId);
  const locked = (at: Date) => {
    const until = guardOf()?.locked_until;
    return until && Date.parse(until) > at.getTime() ? until : null;
  };
  const before = locked(now());
  if (before) throw new ServiceError(`支付密码错误次数过多，请${minutesLeft(before, now())}分钟后再试`);
  if (!TRADEPWD.test(typed)) throw new ServiceError('支付密码应为6位数字');

  const right = await verifyTradePassword(typed, stored);
  // Tries that were checked while another one locked the payment count for nothing.
  const at = now();
  const lockedMeanwhile = locked(at);
  if (lockedMeanwhile)
    throw new ServiceError(`支付密码错误次数过多，请${minutesLeft(lockedMeanwhile, at)}分钟后再试`);
  if (right) {
    db.prepare('DELETE FROM tradepwd_guard WHERE user_id = ?').run(userId);
    return;
  }
  const tries = db.transaction(() => {
    db.prepare(
      `INSERT INTO tradepwd_guard (user_id, failed_tries, locked_until) VALUES (?, 1, NULL)
       ON CONFLICT (user_id) DO UPDATE SET failed_tries = failed_tries + 1, locked_until = NULL`,
    ).run(userId);
    const count = guardOf()?.failed_tries ?? 1;
    if (count >= MAX_WRONG_TRADEPWD) {
      db.prepare('UPDATE tradepwd_guard SET failed_tries = 0, locked_until = ? WHERE user_id = ?').run(
        new Date(at.getTime() + TRADEPWD_LOCK_MS).toISOString(),
        userId,
      );
    }
    return count;
  })();
  if (tries >= MAX_WRONG_TRADEPWD) {
    throw new ServiceError(`支付密码错误次数过多，余额支付已锁定${TRADEPWD_LOCK_MS / 60_000}分钟`);
  }
  throw new ServiceError(`支付密码错误，还可输入${MAX_WRONG_TRADEPWD - tries}次`);
}

/** A new trade password clears any count of wrong ones. */
export function storeTradePassword(db: Database.Database, userId: number, hash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET tradepwd_hash = ? WHERE id = ?').run(hash, userId);
    db.prepare('DELETE FROM tradepwd_guard WHERE user_id = ?').run(userId);
  })();
}
