import type { RequestFields } from '../../contract/sign.ts';
import { type Exchanged, exchangeNow, type Reply } from './exchange.ts';

/** A read as the gateway client sends it, written once for the page's early script and the screen's model. */
export type ReadRequest = { service: string; fields: RequestFields };

type Early = Map<string, Promise<Exchanged>>;

declare global {
  interface Window {
    /** Exchanges the page's early script started, by request, until the screen's code takes them. */
    veltinEarlyReads?: Early;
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
export function sendEarlyRead(read: ReadRequest, picturesOf?: (reply: Reply) => string[]): void {
  window.veltinEarlyReads ??= new Map();
  const key = keyOf(read.service, read.fields);
  // The screen's code sends ahead too (a page without the early script); what is out stays out.
  if (window.veltinEarlyReads.has(key)) return;
  const exchange = exchangeNow(read.service, read.fields, '1.0');
  window.veltinEarlyReads.set(key, exchange);
  if (picturesOf)
    void exchange.then((outcome) => {
      if ('reply' in outcome) for (const address of picturesOf(outcome.reply)) new Image().src = address;
    });
}

/**
 * The exchange the early script started for exactly this request, handed out once: a later read of
 * the same (a tab tapped again, a resume) is a new exchange. Null when the page started none.
 */
export function takeEarlyRead(
  service: string,
  fields: RequestFields,
  version?: string,
): Promise<Exchanged> | null {
  const early = window.veltinEarlyReads;
  const key = keyOf(service, fields, version || '1.0');
  const exchange = early?.get(key);
  if (!exchange) return null;
  early?.delete(key);
  return exchange;
}

/** Drops the exchanges no one took: a screen that loads again asks anew. */
export function forgetEarlyReads(): void {
  window.veltinEarlyReads?.clear();
}
