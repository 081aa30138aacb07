/*
 * Builds the clear-login button straight into the given area; what a click does is left to the
 * handler passed to bindClear.
 */
import { bind, el } from '../../tools/dom.ts';
import './entry.css';

export class DelloginView {
  private readonly button: HTMLButtonElement;

  constructor(area: HTMLElement) {
    this.button = el('button', { type: 'button', class: 'btn dellogin-btn' }, '清除登录');
    const box = el('div', { class: 'dellogin' });
    box.append(this.button);
    area.append(box);
  }

  bindClear(handler: () => void): void {
    bind(this.button, 'click', handler);
  }
}
