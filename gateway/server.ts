import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import { crossOriginGuard, parseAllowedOrigins } from './protocol/cross-origin.ts';
import { buildDispatchTable } from './protocol/dispatch-table.ts';
import { parseTrustedProxies, trustProxies } from './protocol/forwarded.ts';
import { gatewayHandler } from './protocol/gateway-route.ts';
import { parsePublicUrl } from './protocol/public-url.ts';
import { makeReply } from './protocol/reply.ts';
import { RESULT } from './protocol/result-codes.ts';
import type { ServiceTable } from './protocol/service.ts';
import { serviceTables } from './services/index.ts';
import { settlePaidTrade } from './services/payments/pay-trades.ts';
import { mountCityPage } from './sim/city-page.ts';
import { mountOperatorPage } from './sim/operator-route.ts';
import { operatorSections } from './sim/operator-sections.ts';
import { startPaidNoticeRedelivery } from './sim/payment-platform.ts';
import { mountPaymentReports } from './sim/payment-route.ts';
import { Simulator } from './sim/simulator.ts';
import { keepSimulatorInStore, loadOrCreatePlatformKey } from './sim/simulator-store.ts';
import { clientFiles } from './static/client-files.ts';
import { replyCompression } from './static/reply-compression.ts';
import { openStore, picturesDir } from './store/open-store.ts';
import { PICTURE_PREFIX, pictureHandler } from './upload/picture-route.ts';
import { startUploadSweeps } from './upload/picture-sweep.ts';
import { uploadHandler } from './upload/upload-route.ts';

export type GatewayKeys = { appid: string; appkey: string; csrfWord: string };

export type AppDeps = {
  db: Database.Database;
  sim: Simulator;
  keys: GatewayKeys;
  /** The built client, served on the same origin. */
  distDir: string;
  /** Where stored pictures live. */
  picturesDir: string;
  /** The service tables; all families by default. */
  services?: readonly ServiceTable[];
  /** Origins allowed to call the gateway from their own pages; none by default. */
  allowedOrigins?: ReadonlySet<string>;
  /** The gateway's public address; absent (or null), the origin each request reached. */
  publicUrl?: () => string | null;
  /** Proxies whose forwarded headers are believed; none by default. */
  trustedProxies?: ReadonlySet<string>;
};

/** The gateway as a Hono app, usable in-process with `app.request()`. */
export function createApp(deps: AppDeps): Hono {
  const app = new Hono();
  const services = buildDispatchTable(deps.services ?? serviceTables);
  const allowedOrigins = deps.allowedOrigins ?? new Set<string>();

  // Outermost, so that it sees every answer as finally made, an error's included.
  app.use('*', replyCompression());
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });
  app.use('*', trustProxies(deps.trustedProxies ?? new Set()));
  app.use(
    '/kelo/*',
    crossOriginGuard(allowedOrigins, () => deps.sim.clock.now()),
  );
  app.post(
    '/kelo/gateway.do',
    gatewayHandler({
      db: deps.db,
      sim: deps.sim,
      keys: deps.keys,
      services,
      allowedOrigins,
      publicUrl: deps.publicUrl,
    }),
  );
  app.post('/kelo/upload.do', uploadHandler(deps));
  app.on(['GET', 'HEAD'], `${PICTURE_PREFIX}*`, pictureHandler(deps.db, deps.picturesDir, deps.sim));
  // The platform's notification of a paid trade reaches this gateway's settlement directly. It is
  // acknowledged only once settled (or found settled): a notice that fails here, or that a crash
  // cut short, is delivered again.
  deps.sim.payments.onPaid((trade) => {
    try {
      settlePaidTrade(deps.db, deps.sim, trade);
      return true;
    } catch (error) {
      console.error(`settling trade ${trade.tradeNo} failed:`, error);
      return false;
    }
  });
  mountPaymentReports(app, deps.sim);
  mountOperatorPage(app, deps.sim, deps.db, operatorSections);
  mountCityPage(app, deps.sim, deps.db, allowedOrigins);
  app.on(['GET', 'HEAD'], '*', clientFiles(deps.distDir));

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((error, c) => {
    console.error('gateway request failed:', error);
    if (c.req.path.startsWith('/kelo/')) {
      return c.json(makeReply(RESULT.internal, deps.sim.clock.now()), 200, { 'Cache-Control': 'no-store' });
    }
    return c.text('Internal Server Error', 500);
  });
  return app;
}

export type GatewayOptions = {
  dataDir: string;
  distDir: string;
  /** 0 picks a free port. */
  port: number;
  keys: GatewayKeys;
  /** Loopback unless told otherwise. */
  host?: string;
  /** Serve HTTPS with this key and certificate (PEM) instead of HTTP. */
  tls?: { key: string; cert: string };
  services?: readonly ServiceTable[];
  /** `VELTIN_ALLOWED_ORIGINS` of the environment unless given. */
  allowedOrigins?: ReadonlySet<string>;
  /**
   * The address pages reach the gateway by (`VELTIN_PUBLIC_URL` of the environment unless given);
   * by default the address it listens on.
   */
  publicUrl?: string;
  /** `VELTIN_TRUSTED_PROXIES` of the environment unless given. */
  trustedProxies?: ReadonlySet<string>;
};

export type RunningGateway = {
  url: string;
  sim: Simulator;
  db: Database.Database;
  close(): Promise<void>;
};

/** Opens the data folder's store and serves the gateway and the client on one origin. */
export async function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  const host = options.host ?? '127.0.0.1';
  const allowedOrigins = options.allowedOrigins ?? parseAllowedOrigins(process.env.VELTIN_ALLOWED_ORIGINS);
  const givenPublicUrl = options.publicUrl ?? parsePublicUrl(process.env.VELTIN_PUBLIC_URL);
  // Known once listening; until then no request can arrive.
  let listenUrl: string | null = null;
  const trustedProxies = options.trustedProxies ?? parseTrustedProxies(process.env.VELTIN_TRUSTED_PROXIES);
  const sim = new Simulator({ platformKey: loadOrCreatePlatformKey(options.dataDir) });
  const db = openStore(options.dataDir, sim.clock.now());
  keepSimulatorInStore(sim, db);
  const app = createApp({
    db,
    sim,
    keys: options.keys,
    distDir: options.distDir,
    picturesDir: picturesDir(options.dataDir),
    services: options.services,
    allowedOrigins,
    publicUrl: () => givenPublicUrl ?? listenUrl,
    trustedProxies,
  });
  const stopSweeps = startUploadSweeps(db, picturesDir(options.dataDir), () => sim.clock.now());
  // Paid notices a crash left unacknowledged are settled before the first request.
  const stopNotices = startPaidNoticeRedelivery(sim.payments);
  const { server, address } = await new Promise<{ server: ReturnType<typeof serve>; address: AddressInfo }>(
    (resolve, reject) => {
      const listen = { fetch: app.fetch, port: options.port, hostname: host };
      const server = serve(
        options.tls ? { ...listen, createServer: createHttpsServer, serverOptions: options.tls } : listen,
        (address) => resolve({ server, address }),
      );
      server.once('error', reject);
    },
  );
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `${options.tls ? 'https' : 'http'}://${urlHost}:${address.port}`;
  // On every interface there is no one address to name: each page gets the one it came by.
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  listenUrl = unspecified ? null : url;
  return {
    url,
    sim,
    db,
    close: async () => {
      stopSweeps();
      stopNotices();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      db.close();
    },
  };
}
