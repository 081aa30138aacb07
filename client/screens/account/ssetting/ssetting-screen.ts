import { TOAST_MS } from '../../../plugs/info-win.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { removeUser } from '../../../tools/session.ts';
import type { SsettingModel } from './ssetting-model.ts';
import type { SsettingView } from './ssetting-view.ts';

/** Settings: the about screens and the sign-out. */
export class Ssetting {
  constructor(
    private readonly model: SsettingModel,
    private readonly view: SsettingView,
  ) {}

  start(userId: string | null): void {
    this.view.bindAbout(() => loadScreen('ssetting-bbjs'));
    this.view.bindLogout(() =>
      this.model.logout(userId ?? 'null', () => {
        // Only a sign-out the server confirmed forgets the driver here.
        removeUser();
        this.view.toast('操作成功');
        setTimeout(() => loadScreen('login'), TOAST_MS);
      }),
    );
  }
}
