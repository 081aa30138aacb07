import type Database from 'better-sqlite3';

/** The tables a payment's road writes, from the platform's trade to the driver's message. */
const PAID_ROAD_TABLES = new Set([
  'sim_pay_trades',
  'pay_trades',
  'wallets',
  'wallet_ledger',
  'orders',
  'messages',
]);

const WRITE = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|UPDATE|DELETE\s+FROM|REPLACE\s+INTO)\s+(\w+)/i;

/** What an in-process kill throws; everything the dead process would still have done throws it too. */
export class StoreKilled extends Error {
  override name = 'StoreKilled';
}

export type DyingStore = {
  db: Database.Database;
  /** Writes on the paid road so far (the one it died before not counted). */
  writes(): number;
  dead(): boolean;
};

/**
 * The store of a process that dies right before its `killAt`-th write on the paid road (counted
 * from 1; 0 never dies). `die` is the death: SIGKILL of a child process, or in-process a throw
 * after which every use of the store throws as well, as nothing of a killed process runs on.
 * An open transaction is rolled back either way, as SQLite does after a kill.
 */
export function dyingStore(
  real: Database.Database,
  options: { killAt: number; die?: () => never },
): DyingStore {
  let writes = 0;
  let dead = false;
  const die =
    options.die ??
    (() => {
      throw new StoreKilled('killed');
    });
  const alive = () => {
    if (dead) throw new StoreKilled('the process is dead');
  };
  const beforeWrite = () => {
    alive();
    if (writes + 1 === options.killAt) {
      dead = true;
      die();
    }
    writes++;
  };

  const statement = (sql: string, inner: Database.Statement): Database.Statement => {
    const table = WRITE.exec(sql)?.[1]?.toLowerCase();
    const counted = table !== undefined && PAID_ROAD_TABLES.has(table);
    const wrapped: Database.Statement = new Proxy(inner, {
      get(target, name) {
        const value = Reflect.get(target, name, target);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (name === 'run' && counted) beforeWrite();
          else alive();
          const result = value.apply(target, args);
          // pluck(), raw() and the like answer the statement itself: keep it wrapped.
          return result === target ? wrapped : result;
        };
      },
    });
    return wrapped;
  };

  const db = new Proxy(real, {
    get(target, name) {
      const value = Reflect.get(target, name, target);
      if (name === 'prepare') {
        return (sql: string) => {
          alive();
          return statement(sql, target.prepare(sql));
        };
      }
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        alive();
        return value.apply(target, args);
      };
    },
  }) as Database.Database;

  return { db, writes: () => writes, dead: () => dead };
}
