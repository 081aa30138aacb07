/*
 * Measures how many signed requests a gateway answers and how quickly. A child process runs the
 * gateway server with freshly generated keys and reports its address on standard output; this
 * process signs with the same keys and sends requests over several parallel loops. Each load is
 * driven twice, first briefly to warm up and then for the measurement, and becomes one line of
 * text.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEnvelope, type RequestFields } from '../client/tools/sign.ts';
import { generateKeys, type LocalKeys } from './local-settings.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const PING = 'kelo_shair_benchPing';

type Load = { service: string; fields: RequestFields; label: string };

const LOADS: Load[] = [
  { service: PING, fields: { userid: 'null' }, label: 'trivial service (no database)' },
  {
    service: 'kelo_shair_weatherService',
    fields: { cityname: '杭州' },
    label: 'weather (one indexed read)',
  },
];

/**
 * `requests` counts failed ones too, and `p50` and `p99` are in milliseconds.
 */
type Result = { requests: number; seconds: number; p50: number; p99: number; failures: number };

/**
 * Resolves at the first output line that starts with `{`, which must be JSON with a `url`; other
 * lines are passed over. The keys travel as JSON in the environment, and the child's errors appear
 * in this process's own error output.
 */
function startServer(keys: LocalKeys): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'bench-gateway-server.ts')], {
      env: { ...process.env, VELTIN_BENCH_KEYS: JSON.stringify(keys) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, url: JSON.parse(line).url });
    });
    // Matters until the address has arrived; once the promise is resolved, this rejection has no
    // effect.
    child.once('exit', (code) => reject(new Error(`bench gateway exited with ${code}`)));
  });
}

/** `connections` loops, each sending the next signed request when its reply has arrived. */
async function drive(
  url: string,
  keys: LocalKeys,
  load: Load,
  connections: number,
  ms: number,
): Promise<Result> {
  // Envelopes are signed once per second, as a client within the same second would.
  let second = -1;
  let body = '';
  // The loops share this body, so the same signed envelope is sent many times within a second. A
  // gateway refusing repeats would show up as failures, not as lower speed.
  const envelope = () => {
    const now = Math.floor(Date.now() / 1000);
    if (now !== second) {
      second = now;
      body = JSON.stringify(buildEnvelope(load.service, load.fields, keys, Date.now(), '1.0'));
    }
    return body;
  };
  const headers = {
    'Content-Type': 'application/json',
    'X-CSRF-TOKEN': keys.csrfWord,
    Authorization: `Bearer ${keys.csrfWord}`,
  };
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  const end = start + ms;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The time is checked before sending, so requests under way at the end still finish and
      // count. The elapsed time is therefore measured afterwards, not taken from `ms`.
      while (performance.now() < end) {
        const sent = performance.now();
        try {
          const response = await fetch(`${url}/kelo/gateway.do`, {
            method: 'POST',
            headers,
            body: envelope(),
          });
          const reply = (await response.json()) as { resultCode?: number };
          // An HTTP reply counts as a success by the `resultCode` in its body, not by its HTTP
          // status; network errors and unreadable JSON land in the catch.
          if (reply.resultCode !== 200) failures++;
        } catch {
          failures++;
        }
        latencies.push(performance.now() - sent);
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  // Picks a measured value without interpolating: of 200 sorted latencies, 0.99 gives index 198,
  // the second largest. With no latencies the index is -1 and the result is NaN.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? Number.NaN;
  return { requests: latencies.length, seconds, p50: at(0.5), p99: at(0.99), failures };
}

/** Signed requests per second one gateway process answers on loopback, with latency percentiles. */
export async function runGatewayBench(connections = 50, ms = 5000): Promise<string> {
  const keys = generateKeys();
  const { child, url } = await startServer(keys);
  const lines: string[] = [];
  try {
    for (const load of LOADS) {
      // The result is dropped: this second lets both processes compile their hot code and open
      // connections first.
      await drive(url, keys, load, connections, 1000);
      const r = await drive(url, keys, load, connections, ms);
      lines.push(
        `${load.label}: ${Math.round(r.requests / r.seconds)} signed requests/s at ${connections} connections; ` +
          `p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms; ${r.requests} requests, ${r.failures} not answered 200`,
      );
    }
  } finally {
    // Removed before the kill, as this exit is expected.
    child.removeAllListeners('exit');
    child.kill('SIGTERM');
  }
  return lines.join('\n');
}

// Runs when started as a script, but not when another module imports `runGatewayBench`.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await runGatewayBench());
}
