import './base.css';
import { bind } from './dom.ts';

/**
 * Common start of every screen: wires the title bar's back control (one step back in the view's
 * history) and hands back the screen's own area.
 */
export function bootScreen(): HTMLElement {
  const back = document.querySelector('.titlebar-back');
  if (back) bind(back, 'click', () => history.back());
  const screen = document.getElementById('screen');
  if (!screen) throw new Error('page without #screen');
  return screen;
}
