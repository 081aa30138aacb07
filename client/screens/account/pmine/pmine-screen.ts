import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { loadScreen, reloadAt } from '../../../tools/navigate.ts';
import { openingRead } from '../../../tools/read-again.ts';
import { hasUserId } from '../account-ids.ts';
import type { PmineModel } from './pmine-model.ts';
import { reloadAddress } from './pmine-rules.ts';
import type { PmineView } from './pmine-view.ts';

export const MAINTENANCE = '功能正在维护中，请稍后重试';

/** The driver's account hub. */
export class Pmine {
  private userId: string | null = null;

  constructor(
    private readonly model: PmineModel,
    private readonly view: PmineView,
    private readonly currentAddress: () => string,
  ) {}

  start(userId: string | null, openId: string | null): void {
    this.userId = userId;
    this.view.showCarriedToast();
    const params = { userid: userId, openid: openId };
    this.view.bindPhoto(() => loadScreen('mheadtel', params));
    this.view.bindSettings(() => loadScreen('ssetting', params));
    this.view.bindEntries((screen) => loadScreen(screen, params));
    this.view.bindPayLater(() => this.openPayLater());
    HostBridge.onOpenUrl((authCode, scope) => this.updateZM(authCode, scope));
    openingRead(() =>
      this.model.getUserInfo(userId ?? 'null', (profile) =>
        this.view.showProfile(profile.headimg, profile.accstr),
      ),
    );
  }

  private openPayLater(): void {
    const userId = this.userId;
    if (!hasUserId(userId)) {
      HostBridge.openScreen('login');
      return;
    }
    this.model.getCPUrlData(userId, (address) => {
      if (address === '') this.view.toast(MAINTENANCE);
      else HostBridge.openScreen('qrscanshow', { urlval: encodeURIComponent(address) });
    });
  }

  private updateZM(authCode: string | null, scope: string | null): void {
    this.view.toast('正在认证请稍候');
    this.model.updateZM(authCode, scope, this.userId ?? 'null', () => {
      this.view.toast('认证成功');
      this.view.carryToast();
      reloadAt(reloadAddress(this.currentAddress(), Math.random()));
    });
  }
}
