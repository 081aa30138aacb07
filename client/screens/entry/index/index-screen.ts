import { creditReturnGoesOn, takeCreditReturn } from '../../../tools/host/credit-return.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { isOnboarded, markOnboarded, signedInUserId } from '../../../tools/session.ts';
import { entryRoute, SPLASH_MS } from '../entry-route.ts';
import type { IndexView } from './index-view.ts';

/** Start screen: after the splash, a first start shows the onboarding, later ones route at once. */
export class Index {
  constructor(private readonly view: IndexView) {}

  start(): void {
    const onboarded = isOnboarded();
    setTimeout(() => (onboarded ? this.route() : this.showGuide()), SPLASH_MS);
  }

  private showGuide(): void {
    // Written as soon as the onboarding shows, so that closing the client now still counts.
    markOnboarded();
    // A first start has no authorization under way; a return kept now must not reach a later page.
    takeCreditReturn();
    this.view.bindRegister(() => loadScreen('login'));
    this.view.bindTry(() => loadScreen('pmain-ty'));
    this.view.revealGuide();
  }

  private route(): void {
    const userId = signedInUserId();
    const { id, params } = entryRoute(userId, creditReturnGoesOn(userId));
    loadScreen(id, params);
  }
}
