import pictureUrl from '../../img/signin/no-plate.svg?no-inline';
import { CarplateKey } from '../../plugs/carplate-key.ts';
import { InfoWin } from '../../plugs/info-win.ts';
import { bind, el } from '../../tools/dom.ts';
import { toMainPage } from './signin-nav.ts';
import './signin.css';

/** The first-plate step: add one plate with the plate keyboard, or skip. */
export class LoginCpView {
  private readonly addButton: HTMLButtonElement;
  private readonly skipButton: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    const body = el('section', { class: 'signin-step' });
    const picture = el('img', {
      src: pictureUrl,
      alt: '',
      width: '160',
      height: '160',
      class: 'signin-step-picture',
    });
    const text = el('p', { class: 'signin-step-text' }, '你没有绑定车牌');
    this.addButton = el('button', { type: 'button', class: 'btn' }, '添加车牌');
    this.skipButton = el('button', { type: 'button', class: 'btn btn-secondary' }, '跳过此步骤');
    const actions = el('div', { class: 'signin-step-actions' });
    actions.append(this.addButton, this.skipButton);
    body.append(picture, text, actions);
    area.append(body);
  }

  /** Each tap opens a fresh keyboard over the screen, writing into the add button. */
  bindAddPlate(plateTyped: (plate: string) => void): void {
    bind(this.addButton, 'click', () => CarplateKey.open(this.area, this.addButton, plateTyped));
  }

  bindSkip(handler: () => void): void {
    bind(this.skipButton, 'click', handler);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  toMainPage(userId: string, openId: string | null): void {
    toMainPage(userId, openId);
  }
}
