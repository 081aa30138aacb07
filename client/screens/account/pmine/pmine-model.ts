import { callService } from '../../../tools/http.ts';
import { settings } from '../../../tools/settings.ts';
import { cityPageAddress, type MineProfile, profileOf } from './pmine-rules.ts';

/** The mine screen's server calls; refusals and failures are toasted on the given area. */
export class PmineModel {
  constructor(private readonly area: HTMLElement) {}

  getUserInfo(userId: string, shown: (profile: MineProfile) => void): void {
    callService(this.area, 'stdUser-StdUserAction_getUserInfo', { isnew: '1', userid: userId }, (reply) =>
      shown(profileOf(reply, settings.imgServerUrl)),
    );
  }

  getCPUrlData(userId: string, ready: (address: string) => void): void {
    callService(this.area, 'kelo_shair_cityBrainSign', { userId }, (reply) => ready(cityPageAddress(reply)));
  }

  updateZM(authCode: string | null, scope: string | null, userId: string, confirmed: () => void): void {
    callService(
      this.area,
      'parking-AlipayAuthAction_appAuthBack',
      { auth_code: authCode, scope, userid: userId },
      () => confirmed(),
    );
  }
}
