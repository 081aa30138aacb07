/*
 * Draws the application list into the area it is given. The constructor writes the layout, then
 * looks up the elements and keeps the row template's markup; `showPlotlist` builds the rows from
 * that markup.
 */
import emptyUrl from '../../img/sharing/no-data.svg';
import { InfoWin } from '../../plugs/info-win.ts';
import { getModel } from '../../tools/html.ts';
import { MPLOTLIST_LAYOUT } from './mplotlist-layout.ts';
import type { PlotRow } from './mplotlist-rules.ts';
import './mplotlist.css';

/** The rows of the owner's applications, or the empty block. */
export class MplotlistView {
  private readonly list: HTMLElement;
  private readonly empty: HTMLElement;
  private readonly template: string;

  constructor(readonly area: HTMLElement) {
    area.innerHTML = MPLOTLIST_LAYOUT;
    const find = (role: string) => area.querySelector<HTMLElement>(`[data-role="${role}"]`) as HTMLElement;
    this.list = find('list');
    this.empty = find('empty');
    this.template = (find('item') as HTMLTemplateElement).innerHTML;
    (find('empty-picture') as HTMLImageElement).src = emptyUrl;
  }

  /**
   * Replaces the whole list on each call; with no rows the list ends up empty and the empty block
   * shows instead.
   */
  showPlotlist(rows: readonly PlotRow[]): void {
    this.list.innerHTML = rows.map((row) => getModel(this.template, row)).join('');
    this.empty.hidden = rows.length > 0;
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
