/*
 * Checks the local certificate twice over: as files that are reused or replaced, and in a real TLS
 * exchange with the gateway. Each test gets its own empty data folder, so its first call has to
 * make a certificate, and the folder is removed afterwards.
 */
import { statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../../gateway/server.ts';
import { certificateNames, KEY_FILE, loadOrCreateCertificate } from './local-certificate.ts';
import { generateKeys } from './local-settings.ts';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-cert-'));
});
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/** A TLS client that trusts only the given certificate, as a phone with it installed does. */
function getStatus(url: string, ca: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // In Node, `ca` replaces the default list of authorities, so the certificate has to vouch for
    // itself. A failed handshake arrives as an `error` event and rejects the promise.
    https.get(url, { ca }, (res) => resolve(res.statusCode ?? 0)).on('error', reject);
  });
}

describe('local HTTPS certificate', () => {
  it('is kept in the data folder and made again only when a name is missing or it runs out', async () => {
    const names = certificateNames('0.0.0.0');
    expect(names).toEqual(['localhost', '127.0.0.1', '::1']);
    const first = await loadOrCreateCertificate(dataDir, names);
    expect(first.created).toBe(true);
    // The mask drops the file type bits that `mode` also holds.
    expect(statSync(path.join(dataDir, KEY_FILE)).mode & 0o777).toBe(0o600);
    expect((await loadOrCreateCertificate(dataDir, names)).cert).toBe(first.cert);
    const lan = await loadOrCreateCertificate(dataDir, certificateNames('192.168.1.20'));
    expect(lan.created).toBe(true);
    // The certificate lasts 397 days from a moment just before this one, so at `late` less than
    // the required day is left, though the names still match.
    const late = new Date(Date.now() + 397 * 24 * 60 * 60 * 1000);
    const renewed = await loadOrCreateCertificate(dataDir, certificateNames('192.168.1.20'), late);
    expect(renewed.created).toBe(true);
  });

  it('the gateway serves HTTPS that a client trusting only this certificate accepts', async () => {
    const certificate = await loadOrCreateCertificate(dataDir, certificateNames('127.0.0.1'));
    // Port 0 lets the system pick a free port, so the real one is read from `gateway.url` below.
    const gateway = await startGateway({
      dataDir,
      distDir: dataDir,
      port: 0,
      keys: generateKeys(),
      tls: { key: certificate.key, cert: certificate.cert },
    });
    try {
      expect(gateway.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const port = new URL(gateway.url).port;
      expect(await getStatus(`https://localhost:${port}/sim/`, certificate.cert)).toBe(200);
      await expect(getStatus(`https://localhost:${port}/sim/`, '')).rejects.toThrow();
    } finally {
      await gateway.close();
    }
  });
});
