/**
 * A toast shown right before the page is left for another (the map home loaded anew after a
 * cancellation) would go with the page unread. It is carried over in the session's storage and
 * shown once by the next page's start.
 */
const CARRIED_KEY = 'veltin.carriedToast';

/** Keeps the message for the next page; without storage it is simply lost, as before. */
export function carryToast(message: string): void {
  try {
    sessionStorage.setItem(CARRIED_KEY, message);
  } catch {
    // Storage refused (a private window's quota): nothing to carry.
  }
}

/** The message carried over from the page before, once: taking it removes it. */
export function takeCarriedToast(): string | null {
  try {
    const message = sessionStorage.getItem(CARRIED_KEY);
    sessionStorage.removeItem(CARRIED_KEY);
    return message;
  } catch {
    return null;
  }
}
