/*
 * Draws the settings markup and gives the screen class its two buttons and a toast. The
 * constructor has to mount first, because the lookup that finds the buttons is what mounting
 * returns; the bind methods rely on both.
 */
import { InfoWin } from '../../../plugs/info-win.ts';
import { bind } from '../../../tools/dom.ts';
import '../account.css';
import { mountLayout } from '../layout-roles.ts';
import { SSETTING_LAYOUT } from './ssetting-layout.ts';

export class SsettingView {
  private readonly about: HTMLButtonElement;
  private readonly logout: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    const role = mountLayout(area, SSETTING_LAYOUT);
    this.about = role<HTMLButtonElement>('about');
    this.logout = role<HTMLButtonElement>('logout');
  }

  bindAbout(handler: () => void): void {
    bind(this.about, 'click', handler);
  }

  bindLogout(handler: () => void): void {
    bind(this.logout, 'click', handler);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
