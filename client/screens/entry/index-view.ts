/*
 * Builds the start screen's elements in the constructor and hands its two buttons to whoever
 * supplies the click handlers. The pages are made from one table, the buttons go into the last
 * page, and the splash is appended after the pager. The splash stays until `revealGuide` is
 * called, which marks it as leaving and removes it once the fade time has passed.
 */
import guide1Url from '../../img/entry/guide-1.svg?no-inline';
import guide2Url from '../../img/entry/guide-2.svg?no-inline';
import guide3Url from '../../img/entry/guide-3.svg?no-inline';
import { bind, el } from '../../tools/dom.ts';
import { SPLASH_FADE_MS } from './entry-route.ts';
import { createSplash } from './splash-view.ts';

const GUIDE_PAGES = [
  { url: guide1Url, label: '附近的共享车位，地图上一目了然' },
  { url: guide2Url, label: '为你的车牌预约车位，24 小时内随时到达' },
  { url: guide3Url, label: '车牌识别或扫码进出，停车费手机支付' },
];

/** The start screen: the splash over a three-page onboarding that pages sideways. */
export class IndexView {
  private readonly splash: HTMLElement;
  private readonly registerButton: HTMLButtonElement;
  private readonly tryButton: HTMLButtonElement;

  constructor(area: HTMLElement) {
    const pager = el('div', { class: 'guide', role: 'region', 'aria-label': '新手引导' });
    for (const [index, page] of GUIDE_PAGES.entries()) {
      // The total is written out as 3, not taken from `GUIDE_PAGES`: adding or dropping a page
      // means changing this label too.
      const section = el('section', { class: 'guide-page', 'aria-label': `第 ${index + 1} 页，共 3 页` });
      section.style.backgroundImage = `url("${page.url}")`;
      section.append(el('p', { class: 'visually-hidden' }, page.label));
      pager.append(section);
    }
    this.registerButton = el('button', { type: 'button', class: 'guide-btn guide-btn-register' }, '注册账号');
    this.tryButton = el('button', { type: 'button', class: 'guide-btn guide-btn-try' }, '立即体验');
    const actions = el('div', { class: 'guide-actions' });
    actions.append(this.registerButton, this.tryButton);
    // Must follow the loop: with no page in the pager yet, `?.` would skip the append silently and
    // the buttons would never show.
    pager.lastElementChild?.append(actions);
    this.splash = createSplash();
    area.append(pager, this.splash);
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
