import { openingRead } from '../../../tools/read-again.ts';
import type { MorderlistModel } from './morderlist-model.ts';
import type { MorderlistView } from './morderlist-view.ts';

/** The driver's paid orders, read-only; asked for once when the screen opens. */
export class Morderlist {
  constructor(
    readonly model: MorderlistModel,
    readonly view: MorderlistView,
  ) {}

  start(userId: string | null, _openId: string | null): void {
    openingRead(() =>
      this.model.getOrder(
        userId ?? 'null',
        (rows) => this.view.showOrders(rows),
        () => this.view.showFailed(),
      ),
    );
  }
}
