import splashUrl from '../../img/entry/splash.svg?no-inline';
import { el } from '../../tools/dom.ts';
import './entry.css';

/** The full-screen splash picture that covers an entry screen while it waits. */
export function createSplash(): HTMLElement {
  const splash = el('div', { class: 'splash', role: 'img', 'aria-label': 'Veltin 共享停车' });
  splash.style.backgroundImage = `url("${splashUrl}")`;
  return splash;
}
