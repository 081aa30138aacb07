import { EXCHANGE_LIMIT_MS } from './exchange.ts';
import { settings } from './settings.ts';

/**
 * A screen's opening reads: what it asks as it opens to fill what it shows (a list, a profile, the
 * map's lots). One that fails for want of a network leaves its content missing, so it is asked
 * again once the phone is back online. Nothing else is ever sent again: a read that a tap started,
 * a read whose failure the screen has answered already (a password test counted as "not set"), a
 * timed re-read that stopped on its failure, and every write stay as their failure left them.
 *
 * "Back online" is the browser's `online` event, and, after a request that no server answered, a
 * bare knock at the gateway's door that gets any answer: a page started offline from the offline
 * shell may be told it is online all along, and then never hears the event.
 */

/** The first knock after a failure; each that finds no network waits twice as long, up to the last. */
const KNOCK_FIRST_MS = 5_000;
const KNOCK_LAST_MS = 60_000;

/** An opening read as its screen sends it, with the handlers it was sent with. */
export type OpeningRead = { send: () => void };

/** The opening read whose `send` is running now; the gateway client picks it up as it sends. */
let sending: OpeningRead | null = null;
const failed = new Set<OpeningRead>();
let listening = false;
let knockWait = KNOCK_FIRST_MS;
let knocking: ReturnType<typeof setTimeout> | null = null;

function knockSoon(): void {
  if (knocking !== null) return;
  knocking = setTimeout(knock, knockWait);
  knockWait = Math.min(knockWait * 2, KNOCK_LAST_MS);
}

/** Any answer, whatever its status, says the network is back; the answer itself is not read. */
function knock(): void {
  knocking = null;
  if (failed.size === 0) return;
  // A knock into a silent network hangs as the read did; it gives up at the exchange's limit.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), EXCHANGE_LIMIT_MS);
  fetch(`${settings.serverUrl}/kelo/gateway.do`, {
    method: 'HEAD',
    mode: 'no-cors',
    cache: 'no-store',
    signal: controller.signal,
  })
    .finally(() => clearTimeout(timer))
    .then(askAgain, knockSoon);
}

function askAgain(): void {
  const pending = [...failed];
  failed.clear();
  for (const read of pending) sendOpening(read);
}

function sendOpening(read: OpeningRead): void {
  const outer = sending;
  sending = read;
  try {
    read.send();
  } finally {
    sending = outer;
  }
}

/**
 * Sends a screen's opening read: `send` runs now and makes its request through the gateway client.
 * When that request fails in transport, `send` runs again on the next `online` event (and so on,
 * until it comes through); its handlers then fill the content as they would have the first time.
 * `send` is handed `askAgain`, for the driver's own "try again" on a failed screen: it sends the
 * read at once, and it is then no longer waiting for the network.
 */
export function openingRead(send: (askAgain: () => void) => void): void {
  const read: OpeningRead = {
    send: () =>
      send(() => {
        failed.delete(read);
        sendOpening(read);
      }),
  };
  sendOpening(read);
}

/** For the gateway client, as it sends: the opening read this request belongs to, if any. */
export function currentOpeningRead(): OpeningRead | null {
  return sending;
}

/**
 * For the gateway client: an opening read whose request failed in transport; `unreachable` when
 * it reached no server, so that knocking tells when the network is back.
 */
export function openingReadFailed(read: OpeningRead, unreachable: boolean): void {
  failed.add(read);
  if (unreachable) knockSoon();
  if (!listening) {
    listening = true;
    window.addEventListener('online', askAgain);
  }
}
