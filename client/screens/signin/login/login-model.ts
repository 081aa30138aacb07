import { callService } from '../../../tools/http.ts';
import { removeUser, writeUser } from '../../../tools/session.ts';
import { userIdOf } from '../login-rules.ts';
import { getPlatelist } from '../plate-check.ts';

/** The login screen's server calls. Toasts go to the screen area it was given. */
export class LoginModel {
  constructor(private readonly area: HTMLElement) {}

  /** The SMS code request; `settled` tells whether the code went out. */
  sendCode(phone: string, settled: (sent: boolean) => void): void {
    callService(
      this.area,
      'parking-SmsCaptchaAction_doSendSms',
      { biztype: 'regLogin', mobile: phone },
      () => settled(true),
      () => settled(false),
    );
  }

  /**
   * Registers or signs the number in; on success the user record is written before `signedIn`, on
   * a refusal or a network failure `failed` runs after the toast.
   */
  login(phone: string, code: string, signedIn: (userId: string) => void, failed: () => void): void {
    callService(
      this.area,
      'stdUser-StdUserAction_registLoginSms',
      { captcha: code, mobile: phone, regchannel: 'ZFB' },
      (reply) => {
        const userId = userIdOf(reply);
        writeUser(phone, userId);
        signedIn(userId);
      },
      failed,
    );
  }

  /**
   * The plate check right after the sign-in. A 205 here means the session cookie the sign-in set
   * never came back (a web view that refuses the gateway's cookie across sites): `notKept` runs
   * after the record that the sign-in wrote is removed again, since no call can use it.
   */
  getPlatelist(
    userId: string,
    decided: (plates: boolean) => void,
    failed: () => void,
    notKept: () => void,
  ): void {
    getPlatelist(this.area, userId, decided, failed, () => {
      removeUser();
      notKept();
    });
  }
}
