import guide1Url from '../../../img/entry/guide-1.svg?no-inline';
import guide2Url from '../../../img/entry/guide-2.svg?no-inline';
import guide3Url from '../../../img/entry/guide-3.svg?no-inline';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { SPLASH_FADE_MS } from '../entry-route.ts';
import { INDEX_LAYOUT } from './index-layout.ts';
import '../entry.css';

/** The start screen: the splash over a three-page onboarding that pages sideways. */
export class IndexView {
  private readonly splash: HTMLElement;
  private readonly registerButton: HTMLButtonElement;
  private readonly tryButton: HTMLButtonElement;

  constructor(area: HTMLElement) {
    mountLayout(area, INDEX_LAYOUT);
    const role = rolesIn(area);
    // The pictures lie under the splash until it fades: they load after the first paint.
    for (const [name, url] of [
      ['guide-1', guide1Url],
      ['guide-2', guide2Url],
      ['guide-3', guide3Url],
    ])
      role(name).style.backgroundImage = `url("${url}")`;
    this.splash = role('splash');
    this.registerButton = role<HTMLButtonElement>('register');
    this.tryButton = role<HTMLButtonElement>('try');
  }

  /** Uncovers the onboarding; the splash fades and then leaves the page. */
  revealGuide(): void {
    this.splash.classList.add('splash-leaving');
    setTimeout(() => this.splash.remove(), SPLASH_FADE_MS);
  }

  bindRegister(handler: () => void): void {
    bind(this.registerButton, 'click', handler);
  }

  bindTry(handler: () => void): void {
    bind(this.tryButton, 'click', handler);
  }
}
