import pictureUrl from '../../img/signin/no-credit.svg?no-inline';
import { InfoWin } from '../../plugs/info-win.ts';
import { bind, el } from '../../tools/dom.ts';
import { toAddPlatePage, toMainPage } from './signin-nav.ts';
import './signin.css';

/** The credit authorization body, hidden until the check finds the user not authorized. */
export class LoginZmView {
  private readonly body: HTMLElement;
  private readonly authButton: HTMLButtonElement;
  private readonly skipButton: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    this.body = el('section', { class: 'signin-step', hidden: '' });
    const picture = el('img', {
      src: pictureUrl,
      alt: '',
      width: '160',
      height: '160',
      class: 'signin-step-picture',
    });
    const text = el('p', { class: 'signin-step-text' }, '你没有绑定芝麻认证');
    this.authButton = el('button', { type: 'button', class: 'btn' }, '芝麻认证');
    this.skipButton = el('button', { type: 'button', class: 'btn btn-secondary' }, '跳过此步骤');
    const actions = el('div', { class: 'signin-step-actions' });
    actions.append(this.authButton, this.skipButton);
    this.body.append(picture, text, actions);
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

  toMainPage(userId: string, openId: string | null): void {
    toMainPage(userId, openId);
  }

  toAddPlatePage(userId: string, openId: string | null): void {
    toAddPlatePage(userId, openId);
  }
}
