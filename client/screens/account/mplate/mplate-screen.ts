/*
 * Runs the plate list: the opening read draws the rows and hands the view the handlers for each
 * row and for adding. Adding and unbinding show the server's message and read the list again,
 * while certifying leaves for another screen.
 */
import type { Reply } from '../../../tools/http.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { openingRead } from '../../../tools/read-again.ts';
import type { MplateModel } from './mplate-model.ts';
import type { PlateEntry } from './mplate-rules.ts';
import type { MplateView } from './mplate-view.ts';

/** The plates bound to the account: add, unbind, choose the default, start a certification. */
export class Mplate {
  private userId = 'null';
  private openId: string | null = null;
  /** Sends the opening read again: the failed list's "重新加载". */
  private reload = () => {};

  constructor(
    private readonly model: MplateModel,
    private readonly view: MplateView,
  ) {}

  start(userId: string | null, openId: string | null): void {
    this.userId = userId ?? 'null';
    this.openId = openId;
    openingRead((askAgain) => {
      // Kept before the read is sent, because a failed read hands it to the view.
      this.reload = askAgain;
      this.view.showLoading();
      this.selPlateList();
    });
  }

  private selPlateList(): void {
    this.model.selPlateList(
      this.userId,
      (entries) =>
        this.view.showList(
          entries,
          {
            drop: (entry) =>
              this.model.delPlate(entry.plateId, this.userId, (reply) => this.reloadAfter(reply)),
            // Unlike drop, this does not read the list again.
            makeDefault: (entry) => this.model.setDefaultPlate(entry.plateId, this.userId),
            certify: (entry) => this.certify(entry),
          },
          (plate) => this.addPlate(plate),
        ),
      () => this.view.showFailed(this.reload),
    );
  }

  private addPlate(plate: string): void {
    this.model.addPlate(plate, this.userId, (reply) => this.reloadAfter(reply));
    // Stands outside the reply callback, so the label is reset whatever the server answers.
    this.view.resetAddLabel();
  }

  /** The server's own words, then the list as it now stands. */
  private reloadAfter(reply: Reply): void {
    this.view.toast(reply.resultMsg ?? '');
    // Calls the read directly, without showLoading, so the present rows are not swapped for
    // placeholders first.
    this.selPlateList();
  }

  private certify(entry: PlateEntry): void {
    // The openid is only carried along for the next screen and may be null.
    loadScreen('mplate-rz', { userid: this.userId, openid: this.openId, plateid: entry.plateId });
  }
}
