import pictureUrl from '../../img/signin/no-credit.svg?no-inline';
import { InfoWin } from '../../plugs/info-win.ts';
import { bind } from '../../tools/dom.ts';
import { toAddPlatePage, toMainPage } from './signin-nav.ts';
import { createSigninStep } from './signin-step-view.ts';

/** The credit authorization body, hidden until the check finds the user not authorized. */
export class LoginZmView {
  private readonly body: HTMLElement;
  private readonly authButton: HTMLButtonElement;
  private readonly skipButton: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    const step = createSigninStep(pictureUrl, '你没有绑定芝麻认证', '芝麻认证');
    this.body = step.body;
    this.body.hidden = true;
    this.authButton = step.primary;
    this.skipButton = step.skip;
    area.append(this.body);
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

  /**
   * The bare call in the body reaches the imported function of the same name, not this method, so
   * nothing recurses.
   */
  toMainPage(userId: string, openId: string | null): void {
    toMainPage(userId, openId);
  }

  toAddPlatePage(userId: string, openId: string | null): void {
    toAddPlatePage(userId, openId);
  }
}
