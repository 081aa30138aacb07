import { CarplateKey } from '../../../plugs/carplate-key.ts';
import { InfoWin } from '../../../plugs/info-win.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { toMainPage } from '../signin-nav.ts';
import { LOGIN_CP_LAYOUT } from './login-cp-layout.ts';
import '../signin.css';

/** The first-plate step: add one plate with the plate keyboard, or skip. */
export class LoginCpView {
  private readonly addButton: HTMLButtonElement;
  private readonly skipButton: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    mountLayout(area, LOGIN_CP_LAYOUT);
    const role = rolesIn(area);
    this.addButton = role<HTMLButtonElement>('primary');
    this.skipButton = role<HTMLButtonElement>('skip');
  }

  /** Each tap opens a fresh keyboard over the screen, writing into the add button. */
  bindAddPlate(plateTyped: (plate: string) => void): void {
    bind(this.addButton, 'click', () => CarplateKey.open(this.area, this.addButton, plateTyped));
  }

  bindSkip(handler: () => void): void {
    bind(this.skipButton, 'click', handler);
  }

  /** What the sign-in said just as it moved on here. */
  showCarriedToast(): void {
    InfoWin.showCarried(this.area);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  toMainPage(userId: string, openId: string | null): void {
    toMainPage(userId, openId);
  }
}
