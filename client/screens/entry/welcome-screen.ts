import { loadScreen } from '../../tools/navigate.ts';
import { signedInUserId } from '../../tools/session.ts';
import { entryRoute, SPLASH_MS } from './entry-route.ts';

/** Entry screen without onboarding: the splash, then the map home for the stored user. */
export class Welcome {
  start(): void {
    const { id, params } = entryRoute(signedInUserId());
    setTimeout(() => loadScreen(id, params), SPLASH_MS);
  }
}
