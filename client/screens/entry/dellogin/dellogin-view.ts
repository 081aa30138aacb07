/*
 * Mounts the layout, then looks up its button by role, in that order; bindClear leaves the click's
 * effect to the caller's handler.
 */
import { bind, rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { DELLOGIN_LAYOUT } from './dellogin-layout.ts';
import '../entry.css';

export class DelloginView {
  private readonly button: HTMLButtonElement;

  constructor(area: HTMLElement) {
    mountLayout(area, DELLOGIN_LAYOUT);
    this.button = rolesIn(area)<HTMLButtonElement>('clear');
  }

  bindClear(handler: () => void): void {
    bind(this.button, 'click', handler);
  }
}
