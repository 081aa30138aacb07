import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';
import type { ServiceTable } from '../protocol/service.ts';
import { SESSION_COOKIE } from '../protocol/sessions.ts';
import { createApp, type GatewayKeys } from '../server.ts';
import { Simulator } from '../sim/simulator.ts';
import { openStore, picturesDir } from '../store/open-store.ts';
import { signedInUser } from './signed-in-user.ts';

export const TEST_KEYS: GatewayKeys = {
  appid: '1000000000000001',
  appkey: '0123456789abcdef0123456789abcdef',
  csrfWord: 'VTKEY',
};

export type TestGateway = {
  app: Hono;
  db: Database.Database;
  sim: Simulator;
  dataDir: string;
  /**
   * Sends a correctly signed envelope, as the client would; answers the parsed reply. Each call is
   * a request of its own, signed for another second than an identical earlier one (a write's exact
   * copy is refused); `postRaw` sends exact copies.
   */
  call(service: string, fields?: RequestFields, options?: CallOptions): Promise<TestReply>;
  /** Posts a raw body to the gateway address with the client's headers. */
  postRaw(body: string, headers?: Record<string, string>, peer?: string): Promise<Response>;
  /** Makes a user and a live session for it; answers the user id and the cookie header. */
  signIn(mobile?: string): { userId: string; cookie: string };
  close(): void;
};

export type CallOptions = {
  cookie?: string;
  /** The connecting peer's address, as the Node server would see it (none in-process otherwise). */
  peer?: string;
  headers?: Record<string, string>;
};

/** What the Node server hands a request about its socket; in-process calls have none by default. */
export function peerEnv(
  peer: string | undefined,
): { incoming: { socket: { remoteAddress: string } } } | undefined {
  return peer === undefined ? undefined : { incoming: { socket: { remoteAddress: peer } } };
}

export type TestReply = {
  resultCode: number;
  resultMsg: string;
  bizContent: Record<string, unknown>;
  timeStampYMDSHM: string;
  setCookie: string | null;
};

/**
 * A fresh gateway in a temporary data folder, driven in-process. Families test their services
 * with their own tables: `createTestGateway([usersTable])`.
 */
export function createTestGateway(
  services: readonly ServiceTable[] = [],
  distDir = '',
  options: {
    allowedOrigins?: ReadonlySet<string>;
    publicUrl?: string;
    trustedProxies?: ReadonlySet<string>;
  } = {},
): TestGateway {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltin-gw-'));
  const sim = new Simulator();
  const db = openStore(dataDir, sim.clock.now());
  // Without a build of its own the client folder is an empty one, never the data folder.
  const clientDir = distDir || path.join(dataDir, 'no-client');
  mkdirSync(clientDir, { recursive: true });
  const app = createApp({
    db,
    sim,
    keys: TEST_KEYS,
    distDir: clientDir,
    picturesDir: picturesDir(dataDir),
    services,
    allowedOrigins: options.allowedOrigins,
    publicUrl: () => options.publicUrl ?? null,
    trustedProxies: options.trustedProxies,
  });
  let mobileCounter = 13800000000;

  const postRaw = (body: string, headers: Record<string, string> = {}, peer?: string) =>
    Promise.resolve(
      app.request(
        '/kelo/gateway.do',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': TEST_KEYS.csrfWord, ...headers },
          body,
        },
        peerEnv(peer),
      ),
    );
  const signed = new Set<string>();

  return {
    app,
    db,
    sim,
    dataDir,
    postRaw,
    async call(service, fields = {}, options = {}) {
      let at = Date.now();
      let envelope = buildEnvelope(service, fields, TEST_KEYS, at, '1.0');
      while (signed.has(envelope.sign)) {
        at -= 1000;
        envelope = buildEnvelope(service, fields, TEST_KEYS, at, '1.0');
      }
      signed.add(envelope.sign);
      const response = await postRaw(
        JSON.stringify(envelope),
        { ...(options.cookie ? { Cookie: options.cookie } : {}), ...options.headers },
        options.peer,
      );
      return { ...(await response.json()), setCookie: response.headers.get('set-cookie') } as TestReply;
    },
    signIn(mobile) {
      mobileCounter++;
      const { userId, token } = signedInUser(db, mobile ?? String(mobileCounter));
      return { userId, cookie: `${SESSION_COOKIE}=${token}` };
    },
    close() {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The `name=value` part of a Set-Cookie header, ready to send back as a Cookie header. */
export function cookieFrom(setCookie: string | null): string {
  if (!setCookie) throw new Error('the reply set no cookie');
  return setCookie.split(';')[0];
}
