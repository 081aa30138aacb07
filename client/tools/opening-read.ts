import { exchangeNow, type Reply } from './exchange.ts';
import type { RequestFields } from './sign.ts';

/** A read a screen sends as it opens, described once for the page's early script and the screen. */
export type OpeningRead = { service: string; fields: RequestFields };

type Early = Map<string, Promise<Reply | null>>;

declare global {
  interface Window {
    /** Exchanges the page's early script started, by request, until the screen's code takes them. */
    veltinOpeningReads?: Early;
  }
}

const keyOf = (service: string, fields: RequestFields, version = '1.0') =>
  `${service}\n${version}\n${JSON.stringify(fields)}`;

/**
 * Sends a screen's opening read from the page's early script, while the page still parses: the
 * screen's code starts only after the first paint, and would send it a round trip later. The
 * exchange waits there for the screen, which handles its reply as if it had sent it itself. Where
 * the reply names a picture the screen shows at once, the picture is asked for as soon as the reply
 * is in, before the screen's code has run.
 */
export function sendOpeningRead(read: OpeningRead, picturesOf?: (reply: Reply) => string[]): void {
  window.veltinOpeningReads ??= new Map();
  const key = keyOf(read.service, read.fields);
  // The screen's code sends ahead too (a page without the early script); what is out stays out.
  if (window.veltinOpeningReads.has(key)) return;
  const reply = exchangeNow(read.service, read.fields, '1.0');
  window.veltinOpeningReads.set(key, reply);
  if (picturesOf)
    void reply.then((arrived) => {
      if (arrived) for (const address of picturesOf(arrived)) new Image().src = address;
    });
}

/**
 * The exchange the early script started for exactly this request, handed out once: a later read of
 * the same (a tab tapped again, a resume) is a new exchange. Null when the page started none.
 */
export function takeOpeningRead(
  service: string,
  fields: RequestFields,
  version?: string,
): Promise<Reply | null> | null {
  const early = window.veltinOpeningReads;
  const key = keyOf(service, fields, version || '1.0');
  const reply = early?.get(key);
  if (!reply) return null;
  early?.delete(key);
  return reply;
}

/** Drops the exchanges no one took: a screen that loads again asks anew. */
export function forgetOpeningReads(): void {
  window.veltinOpeningReads?.clear();
}
