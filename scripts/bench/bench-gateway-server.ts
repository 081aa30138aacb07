import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServiceTable } from '../../gateway/protocol/service.ts';
import { SESSION_COOKIE } from '../../gateway/protocol/sessions.ts';
import { startGateway } from '../../gateway/server.ts';
import { serviceTables } from '../../gateway/services/index.ts';
import { signedInUser } from '../../gateway/testing/signed-in-user.ts';
import { BENCH_PING } from './bench-gateway-process.ts';

/**
 * The gateway under measurement, in a process of its own so that the load loop does not share
 * its thread. Keys come from the parent; the address is printed as one JSON line, with the cookie
 * of a signed-in driver for benches of what only a driver may send (uploads).
 */

const ping: ServiceTable = {
  [BENCH_PING]: { auth: 'none', handle: () => ({ bizContent: { resmap: { pong: '1' } } }) },
};

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltin-bench-'));
const gateway = await startGateway({
  dataDir,
  distDir: dataDir,
  port: 0,
  keys: JSON.parse(process.env.VELTIN_BENCH_KEYS ?? ''),
  services: [...serviceTables, ping],
});
const cookie = `${SESSION_COOKIE}=${signedInUser(gateway.db, '13800000000').token}`;
process.stdout.write(`${JSON.stringify({ url: gateway.url, cookie })}\n`);

process.on('SIGTERM', () => {
  gateway.close().then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
