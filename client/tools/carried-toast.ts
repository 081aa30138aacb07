/**
 * A toast shown right before the page is left for another (the map home loaded anew after a
 * cancellation) would go with the page unread. It is carried over in the session's storage; the
 * next page's start takes it (so that it is never shown twice, nor late on a page further on) and
 * the screens those moves lead to show it.
 */
const CARRIED_KEY = 'veltin.carriedToast';

let arrived: string | null = null;

/** Keeps the message for the next page; without storage it is simply lost, as before. */
export function carryToast(message: string): void {
  try {
    sessionStorage.setItem(CARRIED_KEY, message);
  } catch {
    // Storage refused (a private window's quota): nothing to carry.
  }
}

/** Run by every page's start: takes the message carried over from the page before, if any. */
export function receiveCarriedToast(): void {
  try {
    arrived = sessionStorage.getItem(CARRIED_KEY);
    sessionStorage.removeItem(CARRIED_KEY);
  } catch {
    arrived = null;
  }
}

/** The message this page was given by the one before, once. */
export function takeCarriedToast(): string | null {
  const message = arrived;
  arrived = null;
  return message;
}
