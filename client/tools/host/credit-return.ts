/**
 * A credit authorization's return through the URL scheme that reached a screen without a credit
 * update. After Android has ended the client while the payment platform app was in front, the
 * return starts it afresh on an entry screen; the address is kept for this run only (the session's
 * storage) until the screen that hands it to the server runs, and is taken from there once.
 */
const KEPT_KEY = 'veltin.creditReturn';

/** The screen that hands a kept return to the server: the one that started the authorization. */
export const CREDIT_RETURN_SCREEN = 'login-zm';

function storage(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

export function keepCreditReturn(url: string, win: Window = window): void {
  try {
    storage(win)?.setItem(KEPT_KEY, url);
  } catch {
    // Without storage the return is lost, as it was before it could be kept.
  }
}

/** The kept return, removed as it is taken, so that no later page hands it on again. */
export function takeCreditReturn(win: Window = window): string | null {
  const kept = storage(win)?.getItem(KEPT_KEY) ?? null;
  if (kept !== null) storage(win)?.removeItem(KEPT_KEY);
  return kept;
}

/**
 * Whether a kept return goes on to its screen with this user. A signed-out user has nothing to
 * authorize (the code is bound to an account), so the return is dropped then.
 */
export function creditReturnGoesOn(userId: string | null, win: Window = window): boolean {
  const kept = storage(win)?.getItem(KEPT_KEY) ?? null;
  if (kept === null) return false;
  if (userId) return true;
  takeCreditReturn(win);
  return false;
}

/**
 * The entry screens' `handleOpenURL`: they only keep the address, which the credit screen judges
 * as every return is judged; the URL-scheme plug-in calls it once the page defines it.
 */
export function keepCreditReturns(win: Window & { handleOpenURL?: (url: string) => void } = window): void {
  win.handleOpenURL = (url) => {
    if (url) keepCreditReturn(url, win);
  };
}
