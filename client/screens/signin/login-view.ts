import headerUrl from '../../img/signin/login-header.svg?no-inline';
import { InfoWin } from '../../plugs/info-win.ts';
import { bind, el } from '../../tools/dom.ts';
import { HostBridge } from '../../tools/host/host-bridge.ts';
import { loadScreen, screenUrl } from '../../tools/navigate.ts';
import { countdownLabel } from './login-rules.ts';
import { toAddPlatePage, toMainPage } from './signin-nav.ts';
import './signin.css';

const SEND_CODE_LABEL = '发送验证码';

/** The SMS login form. */
export class LoginView {
  /**
   * Unset until init runs; a user who is already signed in is sent on without the form being
   * mounted.
   */
  private phoneInput!: HTMLInputElement;
  private codeInput!: HTMLInputElement;
  private codeButton!: HTMLButtonElement;
  private loginButton!: HTMLButtonElement;
  private agreementLink!: HTMLAnchorElement;

  constructor(private readonly area: HTMLElement) {}

  /** Draws the form and binds the agreement link and the device back key. */
  init(): void {
    const header = el('div', { class: 'signin-header' });
    header.append(el('img', { src: headerUrl, alt: '', width: '360', height: '160' }));

    this.phoneInput = el('input', {
      type: 'tel',
      inputmode: 'numeric',
      maxlength: '11',
      placeholder: '手机号码',
      'aria-label': '手机号码',
      autocomplete: 'tel-national',
      class: 'signin-input',
    });
    this.codeInput = el('input', {
      type: 'text',
      inputmode: 'numeric',
      maxlength: '4',
      placeholder: '验证码',
      'aria-label': '验证码',
      autocomplete: 'one-time-code',
      class: 'signin-input',
    });
    this.codeButton = el('button', { type: 'button', class: 'signin-code-btn' }, SEND_CODE_LABEL);
    this.loginButton = el('button', { type: 'button', class: 'btn signin-submit' }, '登录');
    this.agreementLink = el('a', { href: screenUrl('regdesc'), class: 'signin-link' }, '《用户协议》');

    const codeRow = el('div', { class: 'signin-field signin-code-row' });
    codeRow.append(this.codeInput, this.codeButton);
    const phoneRow = el('div', { class: 'signin-field' });
    phoneRow.append(this.phoneInput);
    const agreement = el('p', { class: 'signin-agreement' }, '登录代表您同意');
    agreement.append(this.agreementLink);
    const form = el('div', { class: 'signin-form' });
    form.append(phoneRow, codeRow, this.loginButton, agreement);
    this.area.append(header, form);

    bind(this.agreementLink, 'click', (event) => {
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

  /** Taps on the send-code button do nothing until it is released. */
  lockCodeButton(): void {
    this.codeButton.disabled = true;
  }

  /**
   * Changes only the label; the button is still disabled from the lock made before the code was
   * requested.
   */
  showCodeCountdown(secondsLeft: number): void {
    this.codeButton.textContent = countdownLabel(secondsLeft);
  }

  releaseCodeButton(): void {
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
