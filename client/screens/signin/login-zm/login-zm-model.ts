import { callService } from '../../../tools/http.ts';
import { userInfoRead } from '../../../tools/shared-reads.ts';
import { getPlatelist } from '../plate-check.ts';
import { authPageUrl, isAuthorized } from './login-zm-rules.ts';

/** The credit authorization screen's server calls; refusals are toasted on the given area. */
export class LoginZmModel {
  constructor(private readonly area: HTMLElement) {}

  getZMCheck(userId: string, decided: (authorized: boolean) => void): void {
    const { service, fields } = userInfoRead(userId);
    callService(this.area, service, fields, (reply) => decided(isAuthorized(reply)));
  }

  setZMcheck(userId: string, ready: (pageUrl: string) => void): void {
    callService(this.area, 'parking-AlipayAuthAction_createAppUrl', { userid: userId }, (reply) =>
      ready(authPageUrl(reply)),
    );
  }

  updateZM(authCode: string | null, scope: string | null, userId: string, confirmed: () => void): void {
    callService(
      this.area,
      'parking-AlipayAuthAction_appAuthBack',
      { auth_code: authCode, scope, userid: userId },
      () => confirmed(),
    );
  }

  getPlatelist(userId: string, decided: (plates: boolean) => void): void {
    getPlatelist(this.area, userId, decided);
  }
}
