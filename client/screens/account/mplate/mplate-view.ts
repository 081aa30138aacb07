import { CarplateKey } from '../../../plugs/carplate-key.ts';
import { InfoWin } from '../../../plugs/info-win.ts';
import { bind, delegate } from '../../../tools/dom.ts';
import { getModel } from '../../../tools/html.ts';
import '../account.css';
import { showListFailed, showListLoading } from '../../../tools/list-states.ts';
import { mountLayout, templateText } from '../layout-roles.ts';
import { MPLATE_LAYOUT, PLATE_SKELETON } from './mplate-layout.ts';
import { ADD_HIDDEN_FROM, canCertify, type PlateEntry, plateRowRecord } from './mplate-rules.ts';

export const ADD_LABEL = '添加车牌';

export type PlateRowActions = {
  drop(entry: PlateEntry): void;
  makeDefault(entry: PlateEntry): void;
  certify(entry: PlateEntry): void;
};

/** All DOM work of the plate management screen. */
export class MplateView {
  private readonly list: HTMLElement;
  private readonly addButton: HTMLButtonElement;
  private readonly plateHtml: string;
  private readonly emptyHtml: string;

  constructor(readonly area: HTMLElement) {
    const role = mountLayout(area, MPLATE_LAYOUT);
    this.list = role('list');
    this.addButton = role<HTMLButtonElement>('add');
    this.plateHtml = templateText(role('plateHtml'));
    this.emptyHtml = templateText(role('emptyHtml'));
  }

  showLoading(): void {
    showListLoading(this.list, PLATE_SKELETON);
  }

  /** The plates could not be read; adding one waits until they are known. */
  showFailed(reload: () => void): void {
    showListFailed(this.list, reload);
  }

  /** Draws the rows (or the empty state) and binds them; the add button shows for up to two plates. */
  showList(entries: PlateEntry[], actions: PlateRowActions, plateTyped: (plate: string) => void): void {
    this.list.replaceChildren();
    this.addButton.hidden = false;
    if (entries.length === 0) this.list.innerHTML = this.emptyHtml;
    const rows: string[] = [];
    entries.forEach((entry, index) => {
      if (index >= ADD_HIDDEN_FROM) this.addButton.hidden = true;
      rows.push(getModel(this.plateHtml, plateRowRecord(entry)));
    });
    if (rows.length > 0) this.list.innerHTML = rows.join('');
    const byId = new Map(entries.map((entry) => [entry.plateId, entry]));
    for (const row of this.list.querySelectorAll<HTMLElement>('.plate-row')) {
      const entry = byId.get(row.dataset.plateid ?? '');
      if (!entry) continue;
      this.markDefault(row, entry.isDefault === '1');
      const certify = row.querySelector<HTMLButtonElement>('[data-action="certify"]');
      if (certify) certify.disabled = !canCertify(entry);
    }
    delegate(this.list, '[data-action]', (control) => {
      const row = control.closest<HTMLElement>('.plate-row');
      const entry = byId.get(row?.dataset.plateid ?? '');
      if (!entry || !row) return;
      const action = control.dataset.action;
      if (action === 'drop') actions.drop(entry);
      else if (action === 'certify' && canCertify(entry)) actions.certify(entry);
      else if (action === 'default') {
        for (const other of this.list.querySelectorAll<HTMLElement>('.plate-row'))
          this.markDefault(other, false);
        this.markDefault(row, true);
        actions.makeDefault(entry);
      }
    });
    bind(this.addButton, 'click', () => CarplateKey.open(this.area, this.addButton, plateTyped));
  }

  private markDefault(row: HTMLElement, on: boolean): void {
    const control = row.querySelector<HTMLElement>('[data-action="default"]');
    const label = row.querySelector<HTMLElement>('[data-part="default-lab"]');
    control?.classList.toggle('is-on', on);
    control?.setAttribute('aria-checked', String(on));
    if (label) label.textContent = on ? '默认车牌' : '设置默认';
  }

  resetAddLabel(): void {
    this.addButton.textContent = ADD_LABEL;
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
