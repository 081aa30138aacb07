import { isPhone } from '../../../../contract/check.ts';
import { openingRead } from '../../../tools/read-again.ts';
import {
  CODE_EMPTY,
  CODE_SHORT,
  COUNTDOWN_SECONDS,
  checkCode,
  checkPhone,
} from '../../signin/login-rules.ts';
import type { MwalletpwdModel } from './mwallet-pwd-model.ts';
import type { MwalletpwdView } from './mwallet-pwd-view.ts';

export const PHONE_INVALID = '手机号码格式不正确';
export const PWD_SET = '设置成功';
const TICK_MS = 1000;
const RETURN_MS = 3000;

export { CODE_EMPTY, CODE_SHORT };

/** The toast for a phone that may not be used, or null; the length checks come first. */
export function phoneRefusal(phone: string): string | null {
  return checkPhone(phone) ?? (isPhone(phone) ? null : PHONE_INVALID);
}

/** Sets or changes the trade password after an SMS code to the account's phone. */
export class Mwalletpwd {
  private userId = '';
  private phone = '';
  /** From the send until the countdown ends: the inactive button is not the only guard. */
  private codeLocked = false;

  constructor(
    private readonly model: MwalletpwdModel,
    private readonly view: MwalletpwdView,
  ) {}

  start(userId: string): void {
    this.userId = userId;
    this.view.bindSendCode(() => this.sendCode());
    this.view.bindConfirm(() => this.confirm());
    openingRead(() =>
      this.model.getUserInfo(userId, (mobile) => {
        this.phone = mobile;
        this.view.fillPhone(mobile);
      }),
    );
  }

  private sendCode(): void {
    if (this.codeLocked) return;
    const phone = this.view.phone();
    const refusal = phoneRefusal(phone);
    if (refusal) {
      this.view.toast(refusal);
      return;
    }
    this.codeLocked = true;
    this.view.lockSendButton();
    this.model.sendCode(phone, (sent) => {
      if (!sent) {
        this.releaseSend();
        return;
      }
      this.view.toast('验证码已发送');
      this.countDown();
    });
  }

  private countDown(): void {
    let left = COUNTDOWN_SECONDS;
    const tick = () => {
      if (left === 0) {
        this.releaseSend();
        return;
      }
      this.view.showCountdown(left);
      left -= 1;
      setTimeout(tick, TICK_MS);
    };
    tick();
  }

  private releaseSend(): void {
    this.codeLocked = false;
    this.view.releaseSendButton();
  }

  private confirm(): void {
    const code = this.view.code();
    const refusal = phoneRefusal(this.view.phone()) ?? checkCode(code);
    if (refusal) {
      this.view.toast(refusal);
      return;
    }
    this.model.checkCode(this.phone, code, () =>
      this.view.showPasswordPage((digits) => this.setPwd(code, digits)),
    );
  }

  private setPwd(code: string, digits: string): void {
    // One change at a time: a second tap would only spend the used code and toast a refusal.
    this.view.lockPad();
    this.model.setPwd(this.userId, code, digits, (set) => {
      if (!set) {
        this.view.releasePad();
        return;
      }
      this.view.toast(PWD_SET);
      setTimeout(() => this.view.back(), RETURN_MS);
    });
  }
}
