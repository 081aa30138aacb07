import '../messages.css';
import { InfoWin } from '../../../plugs/info-win.ts';
import { bind, delegate, rolesIn } from '../../../tools/dom.ts';
import { getModel } from '../../../tools/html.ts';
import { showListFailed, showListLoading } from '../../../tools/list-states.ts';
import { mountLayout } from '../../../tools/page.ts';
import type { MessageRow, MessageType } from '../message-record.ts';
import { MESSAGE_SKELETON, MSGLIST_LAYOUT } from './msglist-layout.ts';

/** All DOM work of the message list: the two tabs and the rows. */
export class MsglistView {
  private readonly doc: Document;
  private readonly tabs: Record<MessageType, HTMLButtonElement>;
  private readonly list: HTMLElement;
  private readonly infoHtml: string;
  private readonly emptyHtml: string;

  constructor(readonly area: HTMLElement) {
    this.doc = area.ownerDocument;
    mountLayout(area, MSGLIST_LAYOUT);
    const role = rolesIn(area);
    this.tabs = { '1': role('tab-1'), '2': role('tab-2') };
    this.list = role('list');
    this.infoHtml = role<HTMLTemplateElement>('infoHtml').innerHTML;
    this.emptyHtml = role<HTMLTemplateElement>('emptyHtml').innerHTML;
  }

  bindTab(handler: (type: MessageType) => void): void {
    for (const type of ['1', '2'] as const) bind(this.tabs[type], 'click', () => handler(type));
  }

  bindDetail(handler: (code: string) => void): void {
    delegate(this.list, '.msg-detail', (button) => handler(button.dataset.code ?? ''));
  }

  showTab(type: MessageType): void {
    for (const key of ['1', '2'] as const) this.tabs[key].setAttribute('aria-selected', String(key === type));
  }

  /**
   * Replaces the whole list at once: rows are built off the page and put in with one change. The
   * sanitiser is most of the screen's code and is needed only once rows arrive: it loads beside
   * the list request instead of before the first paint, and lists are drawn in the order asked.
   */
  showList(rows: readonly MessageRow[]): void {
    void import(/* warm */ '../../../tools/rich-text.ts').then(({ richText }) => {
      const holder = this.doc.createElement('template');
      holder.innerHTML =
        rows.length === 0 ? this.emptyHtml : rows.map((row) => getModel(this.infoHtml, row)).join('');
      const boxes = holder.content.querySelectorAll('.msg-content');
      rows.forEach((row, i) => {
        boxes[i]?.append(richText(this.doc, row.msginfo));
      });
      this.list.replaceChildren(holder.content);
    });
  }

  showLoading(): void {
    showListLoading(this.list, MESSAGE_SKELETON);
  }

  showFailed(reload: () => void): void {
    showListFailed(this.list, reload);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
