import { openingRead } from '../../../tools/read-again.ts';
import type { MplotlistModel } from './mplotlist-model.ts';
import { plotRows } from './mplotlist-rules.ts';
import type { MplotlistView } from './mplotlist-view.ts';

/** The list of the owner's space applications, as they stand in review. */
export class Mplotlist {
  private userId = 'null';

  constructor(
    private readonly model: MplotlistModel,
    private readonly view: MplotlistView,
  ) {}

  start(userId: string | null): void {
    this.userId = userId ?? 'null';
    openingRead((askAgain) => this.getCheckPlotlist(askAgain));
  }

  /** `askAgain` is the failed list's "重新加载". */
  getCheckPlotlist(askAgain: () => void): void {
    this.view.showLoading();
    this.model.selCheckPlotlist(
      this.userId,
      (reply) => this.view.showPlotlist(plotRows(reply.bizContent?.resmap?.list)),
      () => this.view.showFailed(askAgain),
    );
  }
}
