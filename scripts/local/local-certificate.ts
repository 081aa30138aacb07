import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { generate } from 'selfsigned';

export const CERTIFICATE_FILE = 'tls-cert.pem';
export const KEY_FILE = 'tls-key.pem';

/** Below the 398 days browsers allow a server certificate. */
const VALID_DAYS = 397;
const DAY_MS = 24 * 60 * 60 * 1000;

export type LocalCertificate = { cert: string; key: string; file: string; created: boolean };

/** The names a phone or a desktop browser may use for this machine's gateway. */
export function certificateNames(listenHost: string): string[] {
  const names = ['localhost', '127.0.0.1', '::1'];
  if (listenHost !== '0.0.0.0' && listenHost !== '::' && !names.includes(listenHost)) names.push(listenHost);
  return names;
}

function covers(pem: string, names: string[], now: Date): boolean {
  const cert = new X509Certificate(pem);
  if (new Date(cert.validTo).getTime() - now.getTime() < DAY_MS) return false;
  return names.every((name) => (isIP(name) ? cert.checkIP(name) : cert.checkHost(name)) !== undefined);
}

/**
 * The data folder's self-signed certificate for the local gateway's HTTPS: made on first use, and
 * again when it no longer names every host or runs out within a day. It is its own authority
 * (basic constraints CA), since Android takes only such a certificate as a user-installed one.
 * The key is readable by its owner only.
 */
export async function loadOrCreateCertificate(
  dataDir: string,
  names: string[],
  now = new Date(),
): Promise<LocalCertificate> {
  const certFile = path.join(dataDir, CERTIFICATE_FILE);
  const keyFile = path.join(dataDir, KEY_FILE);
  if (existsSync(certFile) && existsSync(keyFile)) {
    const cert = readFileSync(certFile, 'utf8');
    if (covers(cert, names, now))
      return { cert, key: readFileSync(keyFile, 'utf8'), file: certFile, created: false };
  }
  const made = await generate([{ name: 'commonName', value: 'Veltin local gateway' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyCertSign: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) => (isIP(name) ? { type: 7, ip: name } : { type: 2, value: name })),
      },
    ],
  });
  writeFileSync(keyFile, made.private, { mode: 0o600 });
  writeFileSync(certFile, made.cert);
  return { cert: made.cert, key: made.private, file: certFile, created: true };
}
