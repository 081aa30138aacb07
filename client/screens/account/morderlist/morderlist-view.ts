import './morderlist.css';
import { InfoWin } from '../../../plugs/info-win.ts';
import { rolesIn } from '../../../tools/dom.ts';
import { getModel } from '../../../tools/html.ts';
import { showListFailed, showListLoading } from '../../../tools/list-states.ts';
import { mountLayout } from '../../../tools/page.ts';
import type { OrderRow } from '../order-record.ts';
import { MORDERLIST_LAYOUT, ORDER_SKELETON } from './morderlist-layout.ts';

export class MorderlistView {
  private readonly list: HTMLElement;
  private readonly orderHtml: string;
  private readonly emptyHtml: string;

  constructor(readonly area: HTMLElement) {
    mountLayout(area, MORDERLIST_LAYOUT);
    const role = rolesIn(area);
    this.list = role('list');
    this.orderHtml = role<HTMLTemplateElement>('orderHtml').innerHTML;
    this.emptyHtml = role<HTMLTemplateElement>('emptyHtml').innerHTML;
  }

  /**
   * A thousand rows go in as one text and one change of the page, so the browser lays the list
   * out once instead of once per row.
   */
  showOrders(rows: readonly OrderRow[]): void {
    this.list.innerHTML =
      rows.length === 0 ? this.emptyHtml : rows.map((row) => getModel(this.orderHtml, row)).join('');
  }

  showLoading(): void {
    showListLoading(this.list, ORDER_SKELETON);
  }

  showFailed(reload: () => void): void {
    showListFailed(this.list, reload);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
