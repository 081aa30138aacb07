/*
 * Draws the application list in its states: loading, filled, empty or failed. The constructor
 * mounts the layout first, because the element lookups and the row template's markup come from it.
 */
import { InfoWin } from '../../../plugs/info-win.ts';
import { rolesIn } from '../../../tools/dom.ts';
import { getModel } from '../../../tools/html.ts';
import { mountLayout } from '../../../tools/page.ts';
import { MPLOTLIST_LAYOUT, PLOT_SKELETON } from './mplotlist-layout.ts';
import type { PlotRow } from './mplotlist-rules.ts';
import './mplotlist.css';
import { showListFailed, showListLoading } from '../../../tools/list-states.ts';

/** The rows of the owner's applications, or the empty block. */
export class MplotlistView {
  private readonly list: HTMLElement;
  private readonly empty: HTMLElement;
  private readonly template: string;

  constructor(readonly area: HTMLElement) {
    mountLayout(area, MPLOTLIST_LAYOUT);
    const role = rolesIn(area);
    this.list = role('list');
    this.empty = role('empty');
    this.template = role<HTMLTemplateElement>('item').innerHTML;
  }

  /**
   * Overwrites the list's whole content, placeholder rows included, so no loading state has to be
   * removed first.
   */
  showPlotlist(rows: readonly PlotRow[]): void {
    this.list.innerHTML = rows.map((row) => getModel(this.template, row)).join('');
    this.empty.hidden = rows.length > 0;
  }

  showLoading(): void {
    showListLoading(this.list, PLOT_SKELETON);
  }

  showFailed(reload: () => void): void {
    // An earlier answer without rows may have left the empty block showing, and it must not stand
    // beside the failure notice.
    this.empty.hidden = true;
    showListFailed(this.list, reload);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
