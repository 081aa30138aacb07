import { InfoWin } from '../../../plugs/info-win.ts';
import { callService, isSuccess, NETWORK_ERROR, sendPost } from '../../../tools/http.ts';
import { userInfoRead } from '../../../tools/shared-reads.ts';

const BIZTYPE = 'editTradePwd';
export const CODE_WRONG = '验证码不正确';

/** The trade-password screen's server calls; toasts go to the screen area. */
export class MwalletpwdModel {
  constructor(private readonly area: HTMLElement) {}

  getUserInfo(userId: string, found: (mobile: string) => void): void {
    const { service, fields } = userInfoRead(userId);
    callService(this.area, service, fields, (reply) => {
      const mobile: unknown = reply.bizContent?.resmap?.user?.mobile;
      found(typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : '');
    });
  }

  /** `settled` tells whether the code went out. */
  sendCode(mobile: string, settled: (sent: boolean) => void): void {
    callService(
      this.area,
      'parking-SmsCaptchaAction_doSendSms',
      { biztype: BIZTYPE, mobile },
      () => settled(true),
      () => settled(false),
    );
  }

  /** A refused code reads "验证码不正确", whatever the server's words. */
  checkCode(mobile: string, code: string, passed: () => void): void {
    sendPost(
      'parking-SmsCaptchaAction_checkSmsCode',
      { biztype: BIZTYPE, mobile, captcha: code },
      (reply) => (isSuccess(reply) ? passed() : InfoWin.show(this.area, CODE_WRONG)),
      () => InfoWin.show(this.area, NETWORK_ERROR),
      '1.0',
    );
  }

  /** `settled` tells whether the password was set. */
  setPwd(userId: string, code: string, digits: string, settled: (set: boolean) => void): void {
    callService(
      this.area,
      'stdUser-StdUserAction_editTradepwd',
      { captcha: code, tradepwd: digits, userid: userId },
      () => settled(true),
      () => settled(false),
    );
  }
}
