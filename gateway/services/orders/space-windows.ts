import type Database from 'better-sqlite3';
import { ServiceError } from '../../protocol/service.ts';
import { parseLocal } from './booking-time.ts';
import { CHARGING_RULES, holdEnd } from './charging-rules.ts';

/**
 * When reservations take their spaces. One booked without an arrival time, or with one less than
 * the lead away, takes its space at booking from the lot's stored count (`lots.free_spaces`) and
 * gives it back when it ends, as a car in the lot does. One booked further ahead takes its space
 * only from the lead before its arrival: it never enters the stored count, and is counted against
 * it while it holds its space (from then while booked, and while its car is in). So a booking
 * ahead keeps no one out before its time, and the lot list, the lot detail and the booking check
 * all count it by this one rule.
 */

export const NO_SPACE_NOW = '该停车场暂无空余车位';
export const NO_SPACE_AT_ARRIVAL = '该停车场在预计到达时段暂无空余车位，请选择其他时间';

const LEAD_MS = CHARGING_RULES.spaceLeadSeconds * 1000;

/** What the rule reads of a reservation. */
export type SpaceClaim = { booked_at: string; book_entry_time: string | null };

type Window = { from: number; to: number };

/** From when a reservation holds its space, to its hold's end: the span it is sure to be given. */
function windowOf(bookedAt: Date, arrival: Date | null): Window {
  const from = arrival ? Math.max(bookedAt.getTime(), arrival.getTime() - LEAD_MS) : bookedAt.getTime();
  return { from, to: holdEnd(bookedAt, arrival).getTime() };
}

function claimWindow(claim: SpaceClaim): Window & { later: boolean } {
  const bookedAt = parseLocal(claim.booked_at) ?? new Date(Number.NaN);
  const arrival = claim.book_entry_time ? parseLocal(claim.book_entry_time) : null;
  const window = windowOf(bookedAt, arrival);
  return { ...window, later: window.from > bookedAt.getTime() };
}

/** The reservation took its space at booking, from the stored count, and gives it back there. */
export function tookSpaceAtBooking(claim: SpaceClaim): boolean {
  return !claimWindow(claim).later;
}

/** When a reservation starts to hold its space; before then its car may not enter. */
export function holdsSpaceFrom(claim: SpaceClaim): Date {
  return new Date(claimWindow(claim).from);
}

type OpenClaim = SpaceClaim & { lot_code: string; state: 'booked' | 'parked' };

/** The open reservations that take their spaces later than their booking, of one lot or of all. */
function laterClaims(db: Database.Database, lotCode?: string): (OpenClaim & Window)[] {
  // The open-states term lets the store answer from the index of open orders.
  const rows = db
    .prepare<unknown[], OpenClaim>(
      `SELECT lot_code, state, booked_at, book_entry_time FROM orders
       WHERE state IN ('booked', 'parked', 'left') AND state IN ('booked', 'parked')
       AND book_entry_time IS NOT NULL ${lotCode === undefined ? '' : 'AND lot_code = ?'}`,
    )
    .all(...(lotCode === undefined ? [] : [lotCode]));
  return rows.map((row) => ({ ...row, ...claimWindow(row) })).filter((claim) => claim.later);
}

const holdsNow = (claim: OpenClaim & Window, now: number) => claim.state === 'parked' || claim.from <= now;

/** The spaces of each lot that later-taking reservations hold at `now`. */
function laterHeldByLot(db: Database.Database, now: Date): Map<string, number> {
  const held = new Map<string, number>();
  for (const claim of laterClaims(db)) {
    if (holdsNow(claim, now.getTime())) held.set(claim.lot_code, (held.get(claim.lot_code) ?? 0) + 1);
  }
  return held;
}

/** The free spaces a driver is shown of each lot at `now`: its stored count less what later-taking reservations hold. */
export function freeSpacesNow(
  db: Database.Database,
  now: Date,
): (lot: { code: string; free_spaces: number }) => number {
  const held = laterHeldByLot(db, now);
  return (lot) => Math.max(0, lot.free_spaces - (held.get(lot.code) ?? 0));
}

/**
 * The fewest spaces the lot has for a new reservation at any moment of its window: the stored
 * count as it is now (cars in and reservations that took theirs stay, as far as anyone can know),
 * less the later-taking reservations holding a space now, less the most of those yet to begin that
 * hold one at a moment of the window.
 */
function fewestFree(
  db: Database.Database,
  lotCode: string,
  stored: number,
  window: Window,
  now: number,
): number {
  const claims = laterClaims(db, lotCode);
  const heldNow = claims.filter((claim) => holdsNow(claim, now)).length;
  const coming = claims.filter((claim) => !holdsNow(claim, now));
  const moments = [window.from, ...coming.map((c) => c.from).filter((t) => t > window.from && t < window.to)];
  const most = Math.max(0, ...moments.map((t) => coming.filter((c) => c.from <= t && t < c.to).length));
  return stored - heldNow - most;
}

/**
 * Takes the lot's space for a reservation booked at `now` with its arrival time, inside the
 * booking's transaction, or refuses it: a space for the whole of its window must be free now, or
 * at the arrival for a booking ahead. One that takes its space at once takes it from the stored
 * count; one ahead leaves that count as it is.
 */
export function takeSpace(db: Database.Database, lotCode: string, now: Date, arrival: Date | null): void {
  const window = windowOf(now, arrival);
  const later = window.from > now.getTime();
  const stored = db
    .prepare<[string], number>('SELECT free_spaces FROM lots WHERE code = ?')
    .pluck()
    .get(lotCode);
  if (stored === undefined || fewestFree(db, lotCode, stored, window, now.getTime()) < 1)
    throw new ServiceError(later ? NO_SPACE_AT_ARRIVAL : NO_SPACE_NOW);
  if (later) return;
  const taken = db
    .prepare('UPDATE lots SET free_spaces = free_spaces - 1 WHERE code = ? AND free_spaces > 0')
    .run(lotCode);
  if (taken.changes !== 1) throw new ServiceError(NO_SPACE_NOW);
}
