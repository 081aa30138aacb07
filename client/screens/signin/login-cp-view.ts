import pictureUrl from '../../img/signin/no-plate.svg?no-inline';
import { CarplateKey } from '../../plugs/carplate-key.ts';
import { InfoWin } from '../../plugs/info-win.ts';
import { bind } from '../../tools/dom.ts';
import { toMainPage } from './signin-nav.ts';
import { createSigninStep } from './signin-step-view.ts';

/** The first-plate step: add one plate with the plate keyboard, or skip. */
export class LoginCpView {
  private readonly addButton: HTMLButtonElement;
  private readonly skipButton: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    const step = createSigninStep(pictureUrl, '你没有绑定车牌', '添加车牌');
    this.addButton = step.primary;
    this.skipButton = step.skip;
    area.append(step.body);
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
