import type Database from 'better-sqlite3';
import type { Simulator } from '../sim/simulator.ts';

/** A request field as the envelope carries it: a text, a number or null. */
export type FieldValue = string | number | null;
export type Fields = Readonly<Record<string, FieldValue>>;

/** What a handler answers; the protocol layer wraps it into the reply envelope. */
export type ServiceResult = {
  /** 200 when absent. */
  code?: number;
  /** "操作成功" when absent. */
  msg?: string;
  bizContent?: Record<string, unknown>;
  /** Answered as `bizContent` itself, a bare text, by the few services whose payload is one text. */
  bizText?: string;
};

export type Session = { userId: string | null };

export type ServiceContext = {
  fields: Fields;
  db: Database.Database;
  sim: Simulator;
  /** The simulator's clock: tests move it; handlers never read the system clock. */
  now(): Date;
  session: Session;
  /**
   * The gateway's public address (scheme, host and port), put before every address it hands out
   * (pictures, the city page), so that a page on another origin loads them too. Every request has
   * it; a handler called directly by a test or a tool (a booking made for it) may go without, and
   * its addresses are then root-relative.
   */
  publicUrl?: string;
  /**
   * The caller's source for limits per source (`sourceKey`: an IPv4 address, an IPv6 /64); absent
   * when the caller's address is unknown.
   */
  source?: string;
  /** Binds the caller's cookie to this user (sign-in). */
  openSession(userId: string): void;
  /** Ends the caller's session (sign-out). */
  closeSession(): void;
};

export type ServiceDef = {
  /**
   * "user": the caller must hold a session; "none": callable signed out (the guest map home, the
   * SMS code). Either way a request whose userid / userId names another user than the session's
   * is answered with 205 before the handler runs.
   */
  auth: 'user' | 'none';
  handle(ctx: ServiceContext): ServiceResult | Promise<ServiceResult>;
};

/** One family of services: service name -> handler. */
export type ServiceTable = Readonly<Record<string, ServiceDef>>;

/** A refusal that the driver reads: answered with `code` and `message` as `resultMsg`. */
export class ServiceError extends Error {
  readonly code: number;
  constructor(message: string, code = 400) {
    super(message);
    this.name = 'ServiceError';
    this.code = code;
  }
}
