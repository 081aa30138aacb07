/*
 * Shows the sign-in history inside a single list element, as loading, failed, empty or filled. The
 * constructor mounts the layout and copies the row and empty markup out of their templates, so the
 * later calls only swap the list's content.
 */
import '../singin.css';
import { rolesIn } from '../../../tools/dom.ts';
import { getModel } from '../../../tools/html.ts';
import { showListFailed, showListLoading } from '../../../tools/list-states.ts';
import { mountLayout } from '../../../tools/page.ts';
import { historyRow, type SignRecord } from '../signin-record.ts';
import { SIGNLOG_SKELETON, SINGIN_INFO_LAYOUT } from './singin-info-layout.ts';

export class SinginInfoView {
  private readonly list: HTMLElement;
  private readonly rowHtml: string;
  private readonly emptyHtml: string;

  constructor(area: HTMLElement) {
    mountLayout(area, SINGIN_INFO_LAYOUT);
    const role = rolesIn(area);
    this.list = role('list');
    // The template's innerHTML is plain text with the [time] and [point] slots still open;
    // getModel fills them for each record.
    this.rowHtml = role<HTMLTemplateElement>('rowHtml').innerHTML;
    this.emptyHtml = role<HTMLTemplateElement>('emptyHtml').innerHTML;
  }

  showLoading(): void {
    showListLoading(this.list, SIGNLOG_SKELETON);
  }

  showFailed(reload: () => void): void {
    showListFailed(this.list, reload);
  }

  /** With no records, a picture and a line say what this list will hold. */
  showRecords(records: readonly SignRecord[]): void {
    // A record with signtime '2027-03-02 08:09:10' and point '3' becomes a row with '2027-03-02
    // 08:09' and '+3'.
    this.list.innerHTML =
      records.length === 0
        ? this.emptyHtml
        : records.map((record) => getModel(this.rowHtml, historyRow(record))).join('');
  }
}
