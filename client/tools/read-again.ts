/**
 * A screen's opening reads: what it asks as it opens to fill what it shows (a list, a profile, the
 * map's lots). One that fails for want of a network leaves its content missing, so it is asked
 * again once the phone is back online. Nothing else is ever sent again: a read that a tap started,
 * a read whose failure the screen has answered already (a password test counted as "not set"), a
 * timed re-read that stopped on its failure, and every write stay as their failure left them.
 */

/** An opening read as its screen sends it, with the handlers it was sent with. */
export type OpeningRead = { send: () => void };

/** The opening read whose `send` is running now; the gateway client picks it up as it sends. */
let sending: OpeningRead | null = null;
const failed = new Set<OpeningRead>();
let listening = false;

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
 */
export function openingRead(send: () => void): void {
  sendOpening({ send });
}

/** For the gateway client, as it sends: the opening read this request belongs to, if any. */
export function currentOpeningRead(): OpeningRead | null {
  return sending;
}

/** For the gateway client: an opening read whose request failed in transport. */
export function openingReadFailed(read: OpeningRead): void {
  failed.add(read);
  if (!listening) {
    listening = true;
    window.addEventListener('online', askAgain);
  }
}
