import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { buildEnvelope, type RequestFields } from '../../client/tools/sign.ts';
import type { ServiceTable } from '../protocol/service.ts';
import { SESSION_COOKIE, SessionStore } from '../protocol/sessions.ts';
import { createApp, type GatewayKeys } from '../server.ts';
import { Simulator } from '../sim/simulator.ts';
import { openStore, picturesDir } from '../store/open-store.ts';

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
  /** Sends a correctly signed envelope, as the client would; answers the parsed reply. */
  call(service: string, fields?: RequestFields, options?: { cookie?: string }): Promise<TestReply>;
  /** Posts a raw body to the gateway address with the client's headers. */
  postRaw(body: string, headers?: Record<string, string>): Promise<Response>;
  /** Makes a user and a live session for it; answers the user id and the cookie header. */
  signIn(mobile?: string): { userId: string; cookie: string };
  close(): void;
};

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
  options: { allowedOrigins?: ReadonlySet<string>; publicUrl?: string } = {},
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
  });
  let mobileCounter = 13800000000;

  const postRaw = (body: string, headers: Record<string, string> = {}) =>
    Promise.resolve(
      app.request('/kelo/gateway.do', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': TEST_KEYS.csrfWord, ...headers },
        body,
      }),
    );

  return {
    app,
    db,
    sim,
    dataDir,
    postRaw,
    async call(service, fields = {}, options = {}) {
      const envelope = buildEnvelope(service, fields, TEST_KEYS, Date.now(), '1.0');
      const response = await postRaw(
        JSON.stringify(envelope),
        options.cookie ? { Cookie: options.cookie } : {},
      );
      return { ...(await response.json()), setCookie: response.headers.get('set-cookie') } as TestReply;
    },
    signIn(mobile) {
      mobileCounter++;
      const { lastInsertRowid } = db
        .prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
        .run(mobile ?? String(mobileCounter), new Date().toISOString());
      const userId = String(lastInsertRowid);
      const token = new SessionStore(db).open(userId);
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
