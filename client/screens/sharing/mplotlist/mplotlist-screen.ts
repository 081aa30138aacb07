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
    openingRead(() => this.getCheckPlotlist());
  }

  getCheckPlotlist(): void {
    this.model.selCheckPlotlist(
      this.userId,
      (reply) => this.view.showPlotlist(plotRows(reply.bizContent?.resmap?.list)),
      () => this.view.showFailed(),
    );
  }
}
