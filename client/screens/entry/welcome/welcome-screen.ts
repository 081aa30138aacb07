import { creditReturnGoesOn } from '../../../tools/host/credit-return.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { signedInUserId } from '../../../tools/session.ts';
import { entryRoute, SPLASH_MS } from '../entry-route.ts';

/** Entry screen without onboarding: the splash, then the map home for the stored user. */
export class Welcome {
  start(): void {
    const userId = signedInUserId();
    setTimeout(() => {
      // Decided when the splash ends: a return can arrive while it shows.
      const { id, params } = entryRoute(userId, creditReturnGoesOn(userId));
      loadScreen(id, params);
    }, SPLASH_MS);
  }
}
