/*
 * Draws the SMS login form and gives the Login screen its field texts, button bindings,
 * code-button states and exits. The constructor only keeps the area, so init has to run before any
 * method that touches the form. For a stored user Login skips init and calls toPage alone, which
 * needs no form element.
 */
import { InfoWin } from '../../../plugs/info-win.ts';
import { holdButton } from '../../../tools/busy-button.ts';
import { keepDigits } from '../../../tools/digit-field.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { mountLayout } from '../../../tools/page.ts';
import { CODE_DIGITS, countdownLabel, PHONE_DIGITS } from '../login-rules.ts';
import { toAddPlatePage, toMainPage } from '../signin-nav.ts';
import { LOGIN_LAYOUT } from './login-layout.ts';
import '../../../tools/code-form.css';
import '../signin.css';

const SEND_CODE_LABEL = '发送验证码';

/** The SMS login form. */
export class LoginView {
  /**
   * These five fields are filled by init; the `!` turns off the compiler's check, so phone()
   * called earlier would throw on undefined.
   */
  private phoneInput!: HTMLInputElement;
  private codeInput!: HTMLInputElement;
  private codeButton!: HTMLButtonElement;
  private loginButton!: HTMLButtonElement;
  private agreementLink!: HTMLAnchorElement;

  constructor(private readonly area: HTMLElement) {}

  /** Finds the form (drawn by the page, or put in now) and binds the agreement link and the back key. */
  init(): void {
    mountLayout(this.area, LOGIN_LAYOUT);
    const role = rolesIn(this.area);
    this.phoneInput = role<HTMLInputElement>('phone');
    this.codeInput = role<HTMLInputElement>('code');
    this.codeButton = role<HTMLButtonElement>('send-code');
    this.loginButton = role<HTMLButtonElement>('login');
    this.agreementLink = role<HTMLAnchorElement>('agreement');
    keepDigits(this.phoneInput, PHONE_DIGITS);
    keepDigits(this.codeInput, CODE_DIGITS);

    bind(this.agreementLink, 'click', (event) => {
      // Without this the browser would also follow the link's own href.
      event.preventDefault();
      loadScreen('regdesc');
    });
    HostBridge.onBackKey(() => loadScreen('pmain-ty'));
  }

  phone(): string {
    return this.phoneInput.value.trim();
  }

  code(): string {
    return this.codeInput.value.trim();
  }

  bindSendCode(handler: () => void): void {
    bind(this.codeButton, 'click', handler);
  }

  bindLogin(handler: () => void): void {
    bind(this.loginButton, 'click', handler);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  /** The login button takes no tap until the returned release runs. */
  holdLoginButton(): () => void {
    return holdButton(this.loginButton);
  }

  /** Taps on the send-code button do nothing until it is released. */
  lockCodeButton(): void {
    // Login locks before it sends the request, so a second tap cannot ask for another code while
    // the first is pending.
    this.codeButton.disabled = true;
  }

  showCodeCountdown(secondsLeft: number): void {
    // Changes the label only, 60 giving "60s"; the lock set before the request stays on through
    // the countdown.
    this.codeButton.textContent = countdownLabel(secondsLeft);
  }

  releaseCodeButton(): void {
    // Also runs after a failed send, where no countdown has touched the label and only the lock is
    // undone.
    this.codeButton.textContent = SEND_CODE_LABEL;
    this.codeButton.disabled = false;
  }

  toPage(userId: string, openId: string | null): void {
    toMainPage(userId, openId);
  }

  toCPpage(userId: string, openId: string | null): void {
    toAddPlatePage(userId, openId);
  }
}
