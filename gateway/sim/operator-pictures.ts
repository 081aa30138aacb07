import { createHmac, timingSafeEqual } from 'node:crypto';
import { PICTURE_PREFIX } from '../upload/picture-route.ts';
import type { Simulator } from './simulator.ts';

function mark(sim: Simulator, path: string): Buffer {
  return createHmac('sha256', sim.operatorKey).update(path).digest();
}

/**
 * The address under which the operator page shows a private picture (an identity document): it
 * carries a mark that only this gateway's operator page can make.
 */
export function operatorPictureUrl(sim: Simulator, path: string): string {
  return `${PICTURE_PREFIX}${path}?op=${mark(sim, path).toString('base64url')}`;
}

export function isOperatorMark(sim: Simulator, path: string, given: string | undefined): boolean {
  if (!given) return false;
  const expected = mark(sim, path);
  const actual = Buffer.from(given, 'base64url');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
