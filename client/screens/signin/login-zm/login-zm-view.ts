/*
 * Draws the credit authorization step and gives its screen the button bindings, the toasts and the
 * two exits. The layout is mounted first, since the element lookups read what it put into the
 * area. The buttons do nothing until showpage reveals the body and binds them.
 */
import { InfoWin } from '../../../plugs/info-win.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { toAddPlatePage, toMainPage } from '../signin-nav.ts';
import { LOGIN_ZM_LAYOUT } from './login-zm-layout.ts';
import '../signin.css';

/** The credit authorization body, hidden until the check finds the user not authorized. */
export class LoginZmView {
  private readonly body: HTMLElement;
  private readonly authButton: HTMLButtonElement;
  private readonly skipButton: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    mountLayout(area, LOGIN_ZM_LAYOUT);
    const role = rolesIn(area);
    this.body = role('step');
    this.authButton = role<HTMLButtonElement>('primary');
    this.skipButton = role<HTMLButtonElement>('skip');
  }

  /** Shows the body and binds its two buttons. */
  showpage(authorize: () => void, skip: () => void): void {
    this.body.hidden = false;
    bind(this.authButton, 'click', authorize);
    bind(this.skipButton, 'click', skip);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  toMainPage(userId: string, openId: string | null): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    toMainPage(userId, openId);
  }

  toAddPlatePage(userId: string, openId: string | null): void {
    toAddPlatePage(userId, openId);
  }
}
