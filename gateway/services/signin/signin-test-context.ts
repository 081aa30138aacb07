import Database from 'better-sqlite3';
import type { Fields, ServiceContext, ServiceResult, ServiceTable } from '../../protocol/service.ts';
import { Simulator } from '../../sim/simulator.ts';
import { foundation } from '../../store/migrations/001-foundation.ts';
import { signin } from '../../store/migrations/002-signin.ts';
import { trust } from '../../store/migrations/009-trust.ts';
import { smsGuesses } from '../../store/migrations/016-sms-guesses.ts';
import { applyMigrations } from '../../store/migrations.ts';

export type Outcome = { code: number; msg?: string; bizContent?: Record<string, unknown> };

/**
 * A fresh in-memory store and simulator, and a caller that runs one service as the protocol layer
 * would: it checks `auth: 'user'` and keeps the session between calls like a browser's cookie.
 */
export function signinWorld(tables: readonly ServiceTable[]) {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  applyMigrations(db, [foundation, signin, trust, smsGuesses]);
  const sim = new Simulator();
  const session = { userId: null as string | null };

  /** `source`: the caller's network address, as the transport would give it. */
  async function call(service: string, fields: Fields, options: { source?: string } = {}): Promise<Outcome> {
    const def = tables.find((table) => Object.hasOwn(table, service))?.[service];
    if (!def) throw new Error(`no service ${service}`);
    if (def.auth === 'user' && session.userId === null) return { code: 205 };
    const ctx: ServiceContext = {
      fields,
      db,
      sim,
      now: () => sim.clock.now(),
      session,
      source: options.source,
      openSession: (userId) => {
        session.userId = userId;
      },
      closeSession: () => {
        session.userId = null;
      },
    };
    try {
      const result: ServiceResult = await def.handle(ctx);
      return { code: result.code ?? 200, msg: result.msg, bizContent: result.bizContent };
    } catch (error) {
      if (error instanceof Error && error.name === 'ServiceError') {
        return { code: (error as Error & { code: number }).code, msg: error.message };
      }
      throw error;
    }
  }

  return { db, sim, session, call };
}

/** The `resmap` of a reply, typed as the test expects it. */
export function resmapOf<T>(outcome: Outcome): T {
  return (outcome.bizContent?.resmap ?? {}) as T;
}
