import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { Simulator } from '../sim/simulator.ts';
import { listedOrigin } from './cross-origin.ts';
import { checkEnvelope, type EnvelopeKeys } from './envelope.ts';
import { clientAddress, requestOrigin } from './forwarded.ts';
import { readCappedBody } from './read-body.ts';
import { makeReply } from './reply.ts';
import { RESULT } from './result-codes.ts';
import { type ServiceContext, type ServiceDef, ServiceError, type ServiceResult } from './service.ts';
import { mayCall } from './session-binding.ts';
import { SESSION_COOKIE, SessionStore, sessionCookieOptions } from './sessions.ts';
import { sourceKey } from './source-address.ts';
import { TakenEnvelopes } from './taken-envelopes.ts';
import { WRITE_SERVICES } from './write-services.ts';

/** Far above any envelope the client sends (a feedback text is the longest), far below harm. */
export const GATEWAY_BODY_CAP = 64 * 1024;

export type GatewayDeps = {
  db: Database.Database;
  sim: Simulator;
  keys: EnvelopeKeys & { csrfWord: string };
  services: ReadonlyMap<string, ServiceDef>;
  /** Origins whose pages call the gateway from elsewhere (a native shell). */
  allowedOrigins: ReadonlySet<string>;
  /** The gateway's public address; absent, the origin the request reached. */
  publicUrl?: () => string | null;
};

/**
 * `fatal` makes malformed bytes throw, where the default would put replacement characters into the
 * text and let it go on to the envelope check.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** `POST /kelo/gateway.do`: checks the envelope, binds the session, runs the service, wraps the reply. */
export function gatewayHandler(deps: GatewayDeps): (c: Context) => Promise<Response> {
  const sessions = new SessionStore(deps.db);
  const taken = new TakenEnvelopes(deps.db);

  const answer = (
    c: Context,
    result: { code: number; msg: string },
    bizContent?: Record<string, unknown> | string,
  ) => {
    c.header('Cache-Control', 'no-store');
    return c.json(makeReply(result, deps.sim.clock.now(), bizContent));
  };

  return async (c) => {
    if (c.req.header('x-csrf-token') !== deps.keys.csrfWord) return answer(c, RESULT.badCsrf);
    const bytes = await readCappedBody(c.req.raw, GATEWAY_BODY_CAP);
    if (bytes === null) return answer(c, RESULT.tooLarge);
    let body: string;
    try {
      body = utf8.decode(bytes);
    } catch {
      return answer(c, RESULT.notJson);
    }
    const realNow = Date.now();
    const simulatedNow = deps.sim.clock.now().getTime();
    const check = checkEnvelope(body, deps.keys, realNow, simulatedNow);
    if (!check.ok) return answer(c, check.result);

    const { service, request } = check.envelope;
    const def = deps.services.get(service);
    if (!def) return answer(c, RESULT.unknownService);

    const token = getCookie(c, SESSION_COOKIE);
    const sessionUserId = sessions.userOf(token);
    if (!mayCall(def, request, sessionUserId)) return answer(c, RESULT.signInAgain);
    const { sign, timestamp } = check.envelope;
    if (WRITE_SERVICES.has(service)) {
      const taking = taken.takeOnce(sign, Number(timestamp), [realNow, simulatedNow]);
      if (taking === 'copy') return answer(c, RESULT.repeatedWrite);
      // Too old to tell from a copy: the simulator's clock was moved back past forgotten writes.
      if (taking === 'forgotten') return answer(c, RESULT.staleTimestamp);
    }

    // A page of a listed origin only keeps a cookie that is allowed to cross sites.
    const crossOrigin = listedOrigin(c, deps.allowedOrigins) !== null;
    const fields = { ...request };
    delete fields.service;
    const ctx: ServiceContext = {
      fields: Object.freeze(fields),
      db: deps.db,
      sim: deps.sim,
      now: () => deps.sim.clock.now(),
      session: { userId: sessionUserId },
      publicUrl: deps.publicUrl?.() ?? requestOrigin(c),
      source: sourceKey(clientAddress(c)),
      openSession(userId) {
        // A fresh token at every sign-in: a cookie planted before it is worth nothing after.
        sessions.end(getCookie(c, SESSION_COOKIE));
        const fresh = sessions.open(userId);
        ctx.session.userId = userId;
        setCookie(c, SESSION_COOKIE, fresh, sessionCookieOptions(crossOrigin));
      },
      closeSession() {
        sessions.end(getCookie(c, SESSION_COOKIE));
        ctx.session.userId = null;
        const { maxAge: _keep, ...attributes } = sessionCookieOptions(crossOrigin);
        deleteCookie(c, SESSION_COOKIE, attributes);
      },
    };

    let result: ServiceResult;
    try {
      result = await def.handle(ctx);
    } catch (error) {
      if (error instanceof ServiceError) return answer(c, { code: error.code, msg: error.message });
      console.error(`service ${service} failed:`, error);
      return answer(c, RESULT.internal);
    }
    return answer(
      c,
      { code: result.code ?? RESULT.ok.code, msg: result.msg ?? RESULT.ok.msg },
      result.bizText ?? result.bizContent,
    );
  };
}
