import { randomBytes, randomInt } from 'node:crypto';
import type { SimClock } from './clock.ts';

/** The scope a credit authorization asks for, as the platform names it. */
export const CREDIT_SCOPE = 'auth_zhima';
export const AUTH_CODE_LIFETIME_MS = 10 * 60_000;

/**
 * Where the platform's authorization page would be. The `.invalid` name never resolves: in the
 * local setup the page is played by the operator page (or a test), which reads the issued code and
 * returns it to the client through the simulated host's URL-scheme control.
 */
const AUTHORIZE_PAGE = 'https://credit-auth.invalid/authorize';

export type CreditGrant = {
  userId: string;
  code: string;
  scope: string;
  url: string;
  issuedAt: Date;
  usedAt: Date | null;
};

export type Redemption =
  { ok: true; score: number } | { ok: false; reason: 'unknown' | 'used' | 'expired' | 'other-user' };

/**
 * The payment platform's credit service. Asking for the authorization page stands for the driver
 * agreeing on it: the platform issues a one-time code for that driver at once. The service then
 * trades the code for the driver's credit score, once.
 */
export class CreditPlatform {
  private readonly grants: CreditGrant[] = [];

  constructor(private readonly clock: SimClock) {}

  authorize(userId: string): CreditGrant {
    const code = randomBytes(16).toString('hex');
    const ticket = randomBytes(8).toString('hex');
    const grant: CreditGrant = {
      userId,
      code,
      scope: CREDIT_SCOPE,
      url: `${AUTHORIZE_PAGE}?scope=${CREDIT_SCOPE}&ticket=${ticket}`,
      issuedAt: this.clock.now(),
      usedAt: null,
    };
    this.grants.push(grant);
    return grant;
  }

  redeem(code: string, userId: string): Redemption {
    const grant = this.grants.find((candidate) => candidate.code === code);
    if (!grant) return { ok: false, reason: 'unknown' };
    if (grant.userId !== userId) return { ok: false, reason: 'other-user' };
    if (grant.usedAt) return { ok: false, reason: 'used' };
    const now = this.clock.now();
    if (now.getTime() - grant.issuedAt.getTime() > AUTH_CODE_LIFETIME_MS)
      return { ok: false, reason: 'expired' };
    grant.usedAt = now;
    return { ok: true, score: randomInt(600, 851) };
  }

  /** Every grant, newest first. */
  list(): readonly CreditGrant[] {
    return [...this.grants].reverse();
  }

  /** The newest grant for this driver, if any. */
  latest(userId: string): CreditGrant | undefined {
    return this.list().find((grant) => grant.userId === userId);
  }
}
