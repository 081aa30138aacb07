import { InfoWin } from '../../../plugs/info-win.ts';
import { bind, delegate, rolesIn } from '../../../tools/dom.ts';
import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { getModel } from '../../../tools/html.ts';
import { NETWORK_ERROR } from '../../../tools/http.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { afterPageLoad, mountLayout } from '../../../tools/page.ts';
import { PanelSteps } from '../../../tools/panel-steps.ts';
import { settings } from '../../../tools/settings.ts';
import { PISSUE_LAYOUT } from './pissue-layout.ts';
import { SLOT_PLACEHOLDERS } from './pissue-pictures.ts';
import type { CommunityRow, FloorRow } from './pissue-rules.ts';
import './pissue.css';

/** The time picker is needed only on a tap, so it comes after the form has shown. */
const timePicker = () => import('../../../plugs/time-plugs.ts');

export type PanelName = 'park' | 'floor' | 'materials' | 'days';
type ValueRole = 'park' | 'floor' | 'materials' | 'days' | 'start' | 'end';

/** The publishing form's DOM: rows, panels, picture slots and the time picker. */
export class PissueView {
  private readonly part: ReturnType<typeof rolesIn>;
  private readonly panels: PanelSteps;

  constructor(readonly area: HTMLElement) {
    mountLayout(area, PISSUE_LAYOUT);
    this.part = rolesIn(area);
    const win = area.ownerDocument.defaultView as Window;
    this.panels = new PanelSteps(win);
    // The shell's back key is one step back here too: it closes an open panel before it leaves.
    HostBridge.onBackKey(() => win.history.back());
    // Fetched once the page has loaded, so that the first tap on a time row opens it at once.
    afterPageLoad(() => void timePicker(), win);
  }

  private template(role: string): string {
    return this.part<HTMLTemplateElement>(role).innerHTML;
  }

  bindRow(role: ValueRole, handler: () => void): void {
    bind(this.part(`${role}-row`), 'click', handler);
  }

  bindLightLink(handler: () => void): void {
    bind(this.part('light-link'), 'click', handler);
  }

  bindSubmit(handler: () => void): void {
    bind(this.part('submit'), 'click', handler);
  }

  bindCommunityChosen(handler: (row: CommunityRow) => void): void {
    delegate(this.part('park-list'), '[data-parkid]', (option) =>
      handler({
        parkid: option.dataset.parkid ?? '',
        amount: option.dataset.amount ?? '0',
        parkname: option.textContent ?? '',
      }),
    );
  }

  bindFloorChosen(handler: (row: FloorRow) => void): void {
    delegate(this.part('floor-list'), '[data-floorid]', (option) =>
      handler({ floorid: option.dataset.floorid ?? '', floorname: option.textContent ?? '' }),
    );
  }

  /** `handler` gets the slot (1 to 4) whose file control has a new choice. */
  bindPictureChosen(handler: (slot: number) => void): void {
    bind(this.part('materials-panel'), 'change', (event) => {
      const input = event.target as HTMLInputElement;
      const slot = Number(input.dataset.slot);
      if (slot >= 1 && slot <= 4 && input.files?.length) handler(slot);
    });
  }

  pictureInputId(slot: number): string {
    return `pissue-pic-${slot}`;
  }

  /** Lets the same file be chosen again for a slot, as a fresh choice. */
  clearPictureChoice(slot: number): void {
    const input = this.area.querySelector<HTMLInputElement>(`#${this.pictureInputId(slot)}`);
    if (input) input.value = '';
  }

  bindSave(handler: () => void): void {
    bind(this.part('save'), 'click', handler);
  }

  bindDayToggle(handler: (day: string) => void): void {
    delegate(this.part('day-list'), '[data-day]', (option) => handler(option.dataset.day ?? ''));
  }

  bindDaysConfirm(handler: () => void): void {
    bind(this.part('days-confirm'), 'click', handler);
  }

  openPanel(name: PanelName): void {
    const panel = this.part(`${name}-panel`);
    this.panels.open(
      () => {
        // Right below whatever stands above the screen area: the title bar, or a host's own strip too.
        panel.style.top = `${this.area.getBoundingClientRect().top}px`;
        panel.hidden = false;
        panel.scrollTop = 0;
      },
      () => {
        panel.hidden = true;
      },
    );
  }

  /** Closes the open panel by its own control, leaving no step behind. */
  closePanel(): void {
    this.panels.close();
  }

  showCommunities(rows: readonly CommunityRow[]): void {
    const template = this.template('park-item');
    this.part('park-list').innerHTML = rows.map((row) => getModel(template, row)).join('');
  }

  showFloors(rows: readonly FloorRow[]): void {
    const template = this.template('floor-item');
    this.part('floor-list').innerHTML = rows.map((row) => getModel(template, row)).join('');
  }

  private showValue(role: ValueRole, text: string | null, hint: string): void {
    const value = this.part(`${role}-value`);
    value.textContent = text ?? hint;
    value.classList.toggle('is-hint', text === null);
  }

  showCommunity(name: string): void {
    this.showValue('park', name, '请选择小区');
  }

  showFloor(name: string | null): void {
    this.showValue('floor', name, '请选择楼层');
  }

  showPhone(text: string): void {
    this.part('phone').textContent = text;
  }

  placeNumber(): string {
    return this.part<HTMLInputElement>('place').value;
  }

  /** Each slot shows its picture, or its own placeholder while empty; "保存" needs all four. */
  showPics(imglist: readonly string[]): void {
    imglist.forEach((path, i) => {
      const picture = this.part<HTMLImageElement>(`pic-${i + 1}`);
      picture.src = path ? `${settings.imgServerUrl}/${path}` : SLOT_PLACEHOLDERS[i];
      picture.closest('.pissue-slot')?.classList.toggle('is-filled', path !== '');
    });
    this.part<HTMLButtonElement>('save').disabled = imglist.some((path) => path === '');
  }

  showMaterialsSaved(): void {
    this.showValue('materials', '已上传', '请上传您的相关证明');
  }

  showDayMarks(marked: ReadonlySet<string>): void {
    for (const option of this.part('day-list').querySelectorAll<HTMLElement>('[data-day]')) {
      option.setAttribute('aria-checked', String(marked.has(option.dataset.day ?? '')));
    }
    this.part<HTMLButtonElement>('days-confirm').disabled = marked.size === 0;
  }

  showWeek(text: string | null): void {
    this.showValue('days', text, '请选择可共享周期');
  }

  /** The picker's HH:MM:00 as the driver reads a time, HH:MM. */
  showTime(which: 'start' | 'end', time: string): void {
    this.showValue(which, time.slice(0, 5), which === 'start' ? '请选择开始共享时间' : '请选择结束共享时间');
  }

  pickTime(title: string, done: (time: string) => void): void {
    void timePicker().then(
      ({ Timeplugs }) => Timeplugs.open(title, done),
      () => this.toast(NETWORK_ERROR),
    );
  }

  lockSubmit(locked: boolean): void {
    this.part<HTMLButtonElement>('submit').disabled = locked;
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  toLightUp(userId: string | null, openId: string | null): void {
    loadScreen('ilight', { userid: userId, openid: openId });
  }

  /** Back to the screen this one was opened from, past a panel's step if one is open. */
  leave(): void {
    this.panels.leave();
  }
}
