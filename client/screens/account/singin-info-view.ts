/*
 * Renders sign-in records as rows of one list: the constructor mounts the markup and keeps the row
 * template's text, which showRecords later fills once per record.
 */
import './singin.css';
import { getModel } from '../../tools/html.ts';
import { showListFailed } from '../../tools/list-failed.ts';
import { mountLayout } from '../../tools/page.ts';
import { historyRow, type SignRecord } from './signin-record.ts';
import { SINGIN_INFO_LAYOUT } from './singin-info-layout.ts';

export class SinginInfoView {
  private readonly list: HTMLElement;
  private readonly rowHtml: string;

  constructor(area: HTMLElement) {
    mountLayout(area, SINGIN_INFO_LAYOUT);
    const list = area.querySelector<HTMLElement>('[data-role="list"]');
    const template = area.querySelector<HTMLTemplateElement>('[data-role="rowHtml"]');
    // querySelector gives null for an absent role, so markup that does not match stops the screen
    // here and not at the first render.
    if (!list || !template) throw new Error('missing sign-in history elements');
    this.list = list;
    this.rowHtml = template.innerHTML;
  }

  showFailed(): void {
    showListFailed(this.list);
  }

  /** With no records the list stays empty: the history has no empty-state text. */
  showRecords(records: readonly SignRecord[]): void {
    // Assigning innerHTML replaces the whole list, so a second call does not append.
    this.list.innerHTML = records.map((record) => getModel(this.rowHtml, historyRow(record))).join('');
  }
}
