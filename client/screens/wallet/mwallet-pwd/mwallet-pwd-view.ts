/*
 * Builds the two-page form for an SMS code and a new payment password, and gives the screen class
 * plain reads, writes and bindings on it. The constructor mounts the layout before it looks up
 * roles, since the lookup takes in only the elements present at that moment. The code page shows
 * first; the password page takes its place once a pad has been put in its slot, and until then
 * locking or releasing the pad does nothing.
 */
import '../wallet.css';
import '../../../tools/code-form.css';
import '../tradepwd.css';
import { InfoWin } from '../../../plugs/info-win.ts';
import { createPasswordPad, type PasswordPad } from '../../../plugs/password-pad.ts';
import { keepDigits } from '../../../tools/digit-field.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { countdownLabel } from '../../signin/login-rules.ts';
import { MWALLET_PWD_LAYOUT } from './mwallet-pwd-layout.ts';

const SEND_LABEL = '发送验证码';

export class MwalletpwdView {
  private readonly codePage: HTMLElement;
  private readonly pwdPage: HTMLElement;
  private readonly padSlot: HTMLElement;
  private readonly phoneInput: HTMLInputElement;
  private readonly codeInput: HTMLInputElement;
  private readonly sendButton: HTMLButtonElement;
  private readonly confirmButton: HTMLButtonElement;
  private pad: PasswordPad | null = null;

  constructor(private readonly area: HTMLElement) {
    mountLayout(area, MWALLET_PWD_LAYOUT);
    const role = rolesIn(area);
    this.codePage = role('code-page');
    this.pwdPage = role('pwd-page');
    this.padSlot = role('pad-slot');
    this.phoneInput = role('phone');
    this.codeInput = role('code');
    // Non-digits are dropped before the cut to four, so a pasted "12a345" becomes "1234".
    keepDigits(this.codeInput, 4);
    this.sendButton = role('send');
    this.confirmButton = role('confirm');
  }

  fillPhone(mobile: string): void {
    // The layout makes this field readonly for the user, so the number gets in through this write.
    this.phoneInput.value = mobile;
  }

  phone(): string {
    return this.phoneInput.value.trim();
  }

  code(): string {
    return this.codeInput.value.trim();
  }

  bindSendCode(handler: () => void): void {
    bind(this.sendButton, 'click', handler);
  }

  bindConfirm(handler: () => void): void {
    bind(this.confirmButton, 'click', handler);
  }

  lockSendButton(): void {
    this.sendButton.disabled = true;
  }

  showCountdown(secondsLeft: number): void {
    this.sendButton.textContent = countdownLabel(secondsLeft);
  }

  releaseSendButton(): void {
    // The countdown has overwritten the label, so it must be put back along with the button.
    this.sendButton.textContent = SEND_LABEL;
    this.sendButton.disabled = false;
  }

  /** The code page gives way to the password page for good. */
  showPasswordPage(submit: (digits: string) => void): void {
    // Each call makes a new pad bound to the given `submit`, and replaceChildren drops an earlier
    // one from the slot.
    this.pad = createPasswordPad(this.area.ownerDocument, submit);
    this.padSlot.replaceChildren(this.pad.element);
    this.codePage.hidden = true;
    this.pwdPage.hidden = false;
  }

  lockPad(): void {
    this.pad?.lock();
  }

  releasePad(): void {
    this.pad?.release();
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  back(): void {
    history.back();
  }
}
