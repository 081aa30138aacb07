import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { openingRead } from '../../../tools/read-again.ts';
import type { LoginZmModel } from './login-zm-model.ts';
import { ALIPAY_PACKAGE, authDeepLink } from './login-zm-rules.ts';
import type { LoginZmView } from './login-zm-view.ts';

/** Asks a signed-in user to authorize the credit service, then routes by the user's plates. */
export class LoginZm {
  private userId = '';
  private openId: string | null = null;

  constructor(
    private readonly model: LoginZmModel,
    private readonly view: LoginZmView,
  ) {}

  start(openId: string | null, userId: string | null): void {
    this.openId = openId;
    // A missing parameter travels on as the text null, as every opener writes it.
    this.userId = userId ?? 'null';
    HostBridge.backKeyExit(this.view.area);
    HostBridge.onOpenUrl((authCode, scope) => this.updateZM(authCode, scope));
    openingRead(() =>
      this.model.getZMCheck(this.userId, (authorized) =>
        authorized ? this.getPlatelist() : this.doBindZMcheck(),
      ),
    );
  }

  private doBindZMcheck(): void {
    this.view.showpage(
      () => this.doZMcheck(),
      () => this.getPlatelist(),
    );
  }

  private doZMcheck(): void {
    this.model.setZMcheck(this.userId, (pageUrl) => {
      // The container has no app launch; there the page request is all that happens.
      if (HostBridge.isPayContainer()) return;
      HostBridge.launchExternalApp(
        ALIPAY_PACKAGE,
        authDeepLink(pageUrl),
        () => {},
        () => this.view.toast('认证失败'),
        () => this.view.toast('未检测到支付宝'),
      );
    });
  }

  /** The second half of the exchange: the code the platform app returned with. */
  private updateZM(authCode: string | null, scope: string | null): void {
    this.view.toast('正在认证请稍候');
    this.model.updateZM(authCode, scope, this.userId, () => {
      this.view.toast('认证成功');
      this.getPlatelist();
    });
  }

  private getPlatelist(): void {
    this.model.getPlatelist(this.userId, (plates) =>
      plates
        ? this.view.toMainPage(this.userId, this.openId)
        : this.view.toAddPlatePage(this.userId, this.openId),
    );
  }
}
