import { signedInUserId } from '../../../tools/session.ts';
import { COUNTDOWN_SECONDS, checkCode, checkPhone } from '../login-rules.ts';
import type { LoginModel } from './login-model.ts';
import type { LoginView } from './login-view.ts';

const TICK_MS = 1000;

/**
 * Said once, in place of the session-end toast and the move back to this form that would repeat
 * at every sign-in where the device never keeps the gateway's cookie.
 */
export const SESSION_NOT_KEPT = '当前设备无法保存登录状态，请联系客服';

/** SMS login: one code registers a new number or signs a known one in. */
export class Login {
  private userId = '';
  private openId: string | null = null;

  constructor(
    private readonly model: LoginModel,
    private readonly view: LoginView,
  ) {}

  start(openId: string | null): void {
    this.openId = openId;
    const stored = signedInUserId();
    if (stored) {
      this.userId = stored;
      this.toMainPage();
      return;
    }
    this.view.init();
    this.view.bindSendCode(() => this.sendCodeHandler());
    this.view.bindLogin(() => this.dologin(this.view.phone(), this.view.code()));
  }

  private sendCodeHandler(): void {
    const phone = this.view.phone();
    const refusal = checkPhone(phone);
    if (refusal) {
      this.view.toast(refusal);
      return;
    }
    this.view.lockCodeButton();
    this.sendCode(phone);
  }

  private sendCode(phone: string): void {
    this.model.sendCode(phone, (sent) => {
      if (!sent) {
        this.view.releaseCodeButton();
        return;
      }
      this.view.toast('验证码已发送');
      this.lockCodeBtn();
    });
  }

  /** "60s" down to "1s", one second each, then the button is back. */
  private lockCodeBtn(): void {
    let left = COUNTDOWN_SECONDS;
    const tick = () => {
      if (left === 0) {
        this.view.releaseCodeButton();
        return;
      }
      this.view.showCodeCountdown(left);
      left -= 1;
      setTimeout(tick, TICK_MS);
    };
    tick();
  }

  private dologin(phone: string, code: string): void {
    const refusal = checkPhone(phone) ?? checkCode(code);
    if (refusal) {
      this.view.toast(refusal);
      return;
    }
    // One sign-in per tap: a second tap while the first runs would spend the code again.
    const release = this.view.holdLoginButton();
    this.model.login(
      phone,
      code,
      (userId) => {
        this.view.toast('登录成功');
        this.userId = userId;
        this.model.getPlatelist(
          userId,
          (plates) => (plates ? this.toMainPage() : this.toCPPage()),
          release,
          () => {
            this.view.toast(SESSION_NOT_KEPT);
            release();
          },
        );
      },
      release,
    );
  }

  private toMainPage(): void {
    this.view.toPage(this.userId, this.openId);
  }

  private toCPPage(): void {
    this.view.toCPpage(this.userId, this.openId);
  }
}
