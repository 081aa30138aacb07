/*
 * Starts the whole program locally from one command: it checks the options and environment, builds
 * the client, then runs the gateway that gets the built folder. The order matters, because the
 * keys loaded from the data folder go both into the environment for the build and into the
 * gateway, so client and server agree on them. Bad options or a bad port end the process with code
 * 1 before the data folder is touched. Once the gateway is up, the process runs until a signal
 * closes it.
 */
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { parseAllowedOrigins } from '../gateway/protocol/cross-origin.ts';
import { parseTrustedProxies } from '../gateway/protocol/forwarded.ts';
import { startGateway } from '../gateway/server.ts';
import { buildClient } from './build/client-build.ts';
import { certificateNames, loadOrCreateCertificate } from './local/local-certificate.ts';
import { loadOrCreateKeys } from './local/local-settings.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative VELTIN_DATA resolves against the working directory, while the default sits in the
 * project root wherever the command is run.
 */
const dataDir = path.resolve(process.env.VELTIN_DATA || path.join(root, '.local'));
const distDir = path.join(root, 'dist');
// `npm start -- --host 0.0.0.0 --https`: another machine's browser or a phone can reach it.
let options: { host: string; https: boolean };
try {
  // parseArgs is strict by default, so an unknown option or a stray positional throws and ends in
  // the usage text below.
  const { values } = parseArgs({
    options: { host: { type: 'string', default: '127.0.0.1' }, https: { type: 'boolean', default: false } },
  });
  options = { host: values.host, https: values.https };
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  console.error('Options: --host <IP address to listen on> (default 127.0.0.1), --https');
  process.exit(1);
}
// isIP returns 0 for anything but a literal IPv4 or IPv6 address, so a name such as "localhost" is
// refused too.
if (!isIP(options.host)) {
  console.error(`--host must be an IP address such as 0.0.0.0 or 192.168.1.20, got "${options.host}"`);
  process.exit(1);
}
/**
 * An unset or empty PORT gives 8080; "80a" becomes NaN and fails the integer check, while 0
 * passes.
 */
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

/**
 * Without --https this stays undefined, and so does the gateway's tls option.
 */
const certificate = options.https
  ? await loadOrCreateCertificate(dataDir, certificateNames(options.host))
  : undefined;
if (certificate)
  console.log(`${certificate.created ? 'New' : 'Using the'} self-signed certificate: ${certificate.file}`);
const gateway = await startGateway({
  dataDir,
  distDir,
  port,
  keys,
  allowedOrigins,
  host: options.host,
  trustedProxies,
  tls: certificate && { key: certificate.key, cert: certificate.cert },
});
console.log(`\nVeltin is running: ${gateway.url}/`);
if (!['127.0.0.1', '::1'].includes(options.host))
  console.warn('Listening beyond loopback: every machine on the network reaches the operator page too.');
console.log(`Operator page (simulator): ${gateway.url}/sim/`);
if (allowedOrigins.size > 0)
  console.log(`Pages of these origins may call it: ${[...allowedOrigins].join(', ')}`);
console.log(
  "\nOpen the first address in a phone browser, or in a desktop browser's phone emulation. To sign in,\n" +
    'type a mobile number (11 digits from 1), tap "发送验证码" and read the code in "短信发件箱" on the operator page.',
);
console.log('Stop with Ctrl+C.');

/**
 * These handlers replace Node's default exit on a signal, so the process lives until close()
 * resolves; the flag keeps a second Ctrl+C from calling close() again.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    gateway.close().then(() => process.exit(0));
  });
}
