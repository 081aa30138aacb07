import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';
import type { RunningGateway } from '../server.ts';
import { TEST_KEYS } from './in-process.ts';

/**
 * For tests of a gateway on a real port: the one it runs (closed after each test) and temporary
 * folders for its data and client (removed after it). `track` hands over a gateway started anew,
 * e.g. after a restart.
 */
export function listeningGateways(prefix: string) {
  let dirs: string[] = [];
  let running: RunningGateway | null = null;
  afterEach(async () => {
    await running?.close();
    running = null;
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    dirs = [];
  });
  return {
    tempDir(): string {
      const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
      dirs.push(dir);
      return dir;
    },
    track(gateway: RunningGateway): RunningGateway {
      running = gateway;
      return gateway;
    },
  };
}

export type ListeningReply = {
  resultCode: number;
  resultMsg: string;
  bizContent: { resmap?: { data?: string } };
};

/**
 * A signed request as a phone sends it. `signedAt` apart, concurrent calls are requests of their
 * own rather than copies of one envelope.
 */
export async function callListening(
  url: string,
  cookie: string,
  service: string,
  fields: RequestFields,
  signedAt = Date.now(),
): Promise<ListeningReply> {
  const response = await fetch(`${url}/kelo/gateway.do`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': TEST_KEYS.csrfWord, Cookie: cookie },
    body: JSON.stringify(buildEnvelope(service, fields, TEST_KEYS, signedAt, '1.0')),
  });
  return (await response.json()) as ListeningReply;
}
