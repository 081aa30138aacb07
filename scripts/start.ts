import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAllowedOrigins } from '../gateway/protocol/cross-origin.ts';
import { parseTrustedProxies } from '../gateway/protocol/forwarded.ts';
import { startGateway } from '../gateway/server.ts';
import { buildClient } from './client-build.ts';
import { loadOrCreateKeys } from './local-settings.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = path.resolve(process.env.VELTIN_DATA || path.join(root, '.local'));
const distDir = path.join(root, 'dist');
const port = process.env.PORT ? Number(process.env.PORT) : 8080;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

// Read before the build, so that a bad list stops the start at once.
const allowedOrigins = parseAllowedOrigins(process.env.VELTIN_ALLOWED_ORIGINS);
const trustedProxies = parseTrustedProxies(process.env.VELTIN_TRUSTED_PROXIES);

const { keys, created } = loadOrCreateKeys(dataDir);
console.log(created ? `New data folder with fresh keys: ${dataDir}` : `Data folder: ${dataDir}`);

// Built on every start: dist/ may hold a deployment build with other settings, and the client
// must carry this folder's keys and the simulated host.
Object.assign(process.env, {
  VELTIN_APPID: keys.appid,
  VELTIN_APPKEY: keys.appkey,
  VELTIN_CSRF_WORD: keys.csrfWord,
  VELTIN_SIMULATED_HOST: '1',
});
console.log('Building the client...');
await buildClient({ outDir: distDir });

const gateway = await startGateway({ dataDir, distDir, port, keys, allowedOrigins, trustedProxies });
console.log(`\nVeltin is running: ${gateway.url}/`);
console.log(`Operator page (simulator): ${gateway.url}/sim/`);
if (allowedOrigins.size > 0)
  console.log(`Pages of these origins may call it: ${[...allowedOrigins].join(', ')}`);
console.log('Stop with Ctrl+C.');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    gateway.close().then(() => process.exit(0));
  });
}
