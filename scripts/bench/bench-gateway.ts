/*
 * Loads a gateway running in a child process with signed POSTs and turns the timings into one
 * printable line per service. The same freshly generated keys go to the child and to the signing
 * here, so both sides agree on them. The loads run one after another against that one child, which
 * is stopped at the end even if a run throws.
 */
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';
import { generateKeys, type LocalKeys } from '../local/local-settings.ts';
import { BENCH_PING, startBenchGateway } from './bench-gateway-process.ts';

type Load = { service: string; fields: RequestFields; label: string };

const LOADS: Load[] = [
  { service: BENCH_PING, fields: { userid: 'null' }, label: 'trivial service (no database)' },
  {
    service: 'kelo_shair_weatherService',
    fields: { cityname: '杭州' },
    label: 'weather (one indexed read)',
  },
];

/**
 * `requests` includes the failed ones, and `p50` and `p99` are in milliseconds.
 */
type Result = { requests: number; seconds: number; p50: number; p99: number; failures: number };

/**
 * Resolves with the body whatever the HTTP status; only a transport error rejects, so the caller
 * has to judge the reply.
 */
function post(agent: http.Agent, url: URL, headers: Record<string, string>, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: url.hostname, port: url.port, path: '/kelo/gateway.do', method: 'POST', agent, headers },
      (response) => {
        let text = '';
        // Keeps a multi-byte character that is split across two chunks intact.
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => resolve(text));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * `connections` loops over as many kept-alive sockets, each sending the next signed request when
 * its reply has arrived. node:http rather than fetch: fetch's own cost per request would make the
 * load loop, not the gateway, the bottleneck.
 */
async function drive(
  base: string,
  keys: LocalKeys,
  load: Load,
  connections: number,
  ms: number,
): Promise<Result> {
  const url = new URL(base);
  // One socket per loop, so no request waits in the agent's queue and adds that wait to its
  // latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  // Envelopes are signed once per second, as a client within the same second would.
  let second = -1;
  let body = '';
  const envelope = () => {
    const now = Math.floor(Date.now() / 1000);
    if (now !== second) {
      second = now;
      body = JSON.stringify(buildEnvelope(load.service, load.fields, keys, Date.now(), '1.0'));
    }
    return body;
  };
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  const end = start + ms;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The deadline is checked only before sending, so the last replies land after it; the rate
      // therefore divides by the measured time, not by `ms`.
      while (performance.now() < end) {
        const text = envelope();
        const headers = {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(text)),
          'X-CSRF-TOKEN': keys.csrfWord,
          Authorization: `Bearer ${keys.csrfWord}`,
        };
        const sent = performance.now();
        try {
          const reply = JSON.parse(await post(agent, url, headers, text)) as { resultCode?: number };
          if (reply.resultCode !== 200) failures++;
        } catch {
          failures++;
        }
        // Failures are timed too, so fast errors would pull the percentiles down; read them
        // together with the failure count.
        latencies.push(performance.now() - sent);
      }
    }),
  );
  agent.destroy();
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  // With 200 sorted latencies, 0.5 reads index 100 and 0.99 index 198. An empty list gives index
  // -1 and so NaN.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? Number.NaN;
  return { requests: latencies.length, seconds, p50: at(0.5), p99: at(0.99), failures };
}

/** Signed requests per second one gateway process answers on loopback, with latency percentiles. */
export async function runGatewayBench(connections = 50, ms = 5000): Promise<string> {
  const keys = generateKeys();
  const { child, url } = await startBenchGateway(keys);
  const lines: string[] = [];
  try {
    for (const load of LOADS) {
      // A one-second warm-up whose result is dropped, so connection-independent start-up costs
      // stay out of the measured run.
      await drive(url, keys, load, connections, 1000);
      const r = await drive(url, keys, load, connections, ms);
      lines.push(
        `${load.label}: ${Math.round(r.requests / r.seconds)} signed requests/s at ${connections} connections; ` +
          `p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms; ${r.requests} requests, ${r.failures} not answered 200`,
      );
    }
  } finally {
    // This exit is intended, so the start-up handler that rejects on exit goes first. SIGTERM lets
    // the server close and delete its temporary directory.
    child.removeAllListeners('exit');
    child.kill('SIGTERM');
  }
  return lines.join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await runGatewayBench());
}
