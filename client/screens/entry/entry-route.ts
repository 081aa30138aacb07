import { CREDIT_RETURN_SCREEN } from '../../tools/host/credit-return.ts';
import type { ScreenParams } from '../../tools/navigate.ts';

/**
 * Where a starting client goes: the signed-in map home with the user's id, else the guest one. A
 * signed-in user whom the credit authorization's return started goes on to the screen that
 * started it, which hands the code to the server and then routes by the plates.
 */
export function entryRoute(
  userId: string | null,
  creditReturn = false,
): { id: string; params: ScreenParams } {
  if (!userId) return { id: 'pmain-ty', params: {} };
  return { id: creditReturn ? CREDIT_RETURN_SCREEN : 'pmain', params: { userid: userId } };
}

/** How long the splash covers the screen before the entry screens route. */
export const SPLASH_MS = 3000;
export const SPLASH_FADE_MS = 300;
