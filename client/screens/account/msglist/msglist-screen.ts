import { openingRead } from '../../../tools/read-again.ts';
import { latestOnly } from '../../maphome/latest-only.ts';
import type { MessageType } from '../message-record.ts';
import type { ListOutcome, MsglistModel } from './msglist-model.ts';
import type { MsglistView } from './msglist-view.ts';

export type MsglistNav = { toDetail(params: { userid: string; openid: string; code: string }): void };

/**
 * The message list under its two tabs. Each tap asks again; only the reply to the newest request
 * is shown, so a slow reply for a tab the driver has left never lands under the other tab's
 * heading. A dropped reply's failure is dropped with it: it speaks of a list no longer asked for.
 */
export class Msglist {
  type: MessageType = '1';
  private userId = 'null';
  private openId = 'null';
  private readonly latest = latestOnly();
  /** Sends the opening read again: the failed list's "重新加载". */
  private reload = () => {};

  constructor(
    readonly model: MsglistModel,
    readonly view: MsglistView,
    private readonly nav: MsglistNav,
  ) {}

  start(userId: string | null, openId: string | null): void {
    this.userId = userId ?? 'null';
    this.openId = openId ?? 'null';
    this.view.bindTab((type) => this.selectTab(type));
    this.view.bindDetail((code) => this.nav.toDetail({ userid: this.userId, openid: this.openId, code }));
    // Asked again once back online, or when the driver asks, for the tab shown then.
    openingRead((askAgain) => {
      this.reload = askAgain;
      this.view.showLoading();
      this.selectTab(this.type);
    });
  }

  private listFailed(message: string): void {
    this.view.toast(message);
    this.view.showFailed(this.reload);
  }

  private selectTab(type: MessageType): void {
    this.type = type;
    this.view.showTab(type);
    this.model.getMsgList(
      this.userId,
      type,
      this.latest.next((outcome: ListOutcome) =>
        'rows' in outcome ? this.view.showList(outcome.rows) : this.listFailed(outcome.failure),
      ),
    );
  }
}
