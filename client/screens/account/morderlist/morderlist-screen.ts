import { openingRead } from '../../../tools/read-again.ts';
import type { MorderlistModel } from './morderlist-model.ts';
import type { MorderlistView } from './morderlist-view.ts';

/** The driver's paid orders, read-only; asked for when the screen opens, and again on request. */
export class Morderlist {
  constructor(
    readonly model: MorderlistModel,
    readonly view: MorderlistView,
  ) {}

  start(userId: string | null, _openId: string | null): void {
    openingRead((askAgain) => {
      this.view.showLoading();
      this.model.getOrder(
        userId ?? 'null',
        (rows) => this.view.showOrders(rows),
        () => this.view.showFailed(askAgain),
      );
    });
  }
}
