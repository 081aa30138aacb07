import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { isSuccess, NETWORK_ERROR } from '../../../tools/http.ts';
import type { LoginCpModel } from './login-cp-model.ts';
import type { LoginCpView } from './login-cp-view.ts';

/** A refused plate still leads on to the map, once its message has been read. */
export const REFUSED_PLATE_WAIT_MS = 3000;

/** The last step of signing in for a user without a plate. */
export class LoginCp {
  private userId = '';
  private openId: string | null = null;

  constructor(
    private readonly model: LoginCpModel,
    private readonly view: LoginCpView,
  ) {}

  start(openId: string | null, userId: string | null): void {
    this.openId = openId;
    this.userId = userId ?? 'null';
    HostBridge.backKeyExit(this.view.area);
    this.view.showCarriedToast();
    this.view.bindAddPlate((plate) => this.addPlate(plate));
    this.view.bindSkip(() => this.toMainPage());
  }

  private addPlate(plate: string): void {
    this.model.savePlate(
      plate,
      this.userId,
      (reply) => {
        this.view.toast(reply.resultMsg ?? '');
        if (isSuccess(reply)) this.toMainPage();
        else setTimeout(() => this.toMainPage(), REFUSED_PLATE_WAIT_MS);
      },
      () => this.view.toast(NETWORK_ERROR),
    );
  }

  private toMainPage(): void {
    this.view.toMainPage(this.userId, this.openId);
  }
}
