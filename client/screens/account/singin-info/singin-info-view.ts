import '../singin.css';
import { rolesIn } from '../../../tools/dom.ts';
import { getModel } from '../../../tools/html.ts';
import { showListFailed } from '../../../tools/list-failed.ts';
import { mountLayout } from '../../../tools/page.ts';
import { historyRow, type SignRecord } from '../signin-record.ts';
import { SINGIN_INFO_LAYOUT } from './singin-info-layout.ts';

export class SinginInfoView {
  private readonly list: HTMLElement;
  private readonly rowHtml: string;

  constructor(area: HTMLElement) {
    mountLayout(area, SINGIN_INFO_LAYOUT);
    const role = rolesIn(area);
    this.list = role('list');
    this.rowHtml = role<HTMLTemplateElement>('rowHtml').innerHTML;
  }

  showFailed(): void {
    showListFailed(this.list);
  }

  /** With no records the list stays empty: the history has no empty-state text. */
  showRecords(records: readonly SignRecord[]): void {
    this.list.innerHTML = records.map((record) => getModel(this.rowHtml, historyRow(record))).join('');
  }
}
