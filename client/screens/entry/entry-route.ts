import type { ScreenParams } from '../../tools/navigate.ts';

/** Where a starting client goes: the signed-in map home with the user's id, else the guest one. */
export function entryRoute(userId: string | null): { id: string; params: ScreenParams } {
  return userId ? { id: 'pmain', params: { userid: userId } } : { id: 'pmain-ty', params: {} };
}

/** How long the splash covers the screen before the entry screens route. */
export const SPLASH_MS = 3000;
export const SPLASH_FADE_MS = 300;
