import './plotinfo.css';
import { InfoWin } from '../../../plugs/info-win.ts';
import { holdButton } from '../../../tools/busy-button.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { type ScreenParams, screenUrl } from '../../../tools/navigate.ts';
import { mountLayout } from '../../../tools/page.ts';
import { PLOTINFO_LAYOUT } from './plotinfo-layout.ts';
import type { LotRecord } from './plotinfo-record.ts';

const BADGE_TEXT = { ca: '自动识别', qr: '扫码入场' } as const;

/** All DOM work of the lot detail screen: it finds its elements once, draws and binds. */
export class PlotinfoView {
  private readonly role: (name: string) => HTMLElement;
  private readonly picture: HTMLImageElement;
  private readonly plate: HTMLInputElement;
  private readonly time: HTMLInputElement;
  private readonly book: HTMLButtonElement;

  constructor(
    readonly area: HTMLElement,
    private readonly defaultPicture: string,
  ) {
    mountLayout(area, PLOTINFO_LAYOUT);
    this.role = rolesIn(area);
    this.picture = this.role('pic') as HTMLImageElement;
    this.plate = this.role('plate') as HTMLInputElement;
    this.time = this.role('time') as HTMLInputElement;
    this.book = this.role('book') as HTMLButtonElement;
    // A lot picture that fails to load gives way to the default one, once.
    this.picture.addEventListener('error', () => {
      if (!this.picture.src.endsWith(this.defaultPicture)) this.picture.src = this.defaultPicture;
    });
    // Until the lot has arrived the button is grey and does nothing.
    bind(this.book, 'click', () => {});
  }

  showParkInfo(lot: LotRecord): void {
    this.role('name').textContent = lot.parkName;
    this.picture.src = lot.parkImg;
    this.picture.alt = lot.parkName;
    const badge = this.role('badge');
    badge.classList.toggle('plotinfo-badge-qr', lot.portType === 'qr');
    badge.classList.toggle('plotinfo-badge-ca', lot.portType === 'ca');
    this.role('badge-text').textContent = BADGE_TEXT[lot.portType];
    this.role('hours').textContent = lot.opentimestr;
    this.role('price').textContent = lot.priceLab;
  }

  /** The plate field's text (empty for a driver without plates) and what a tap on it does. */
  showPlate(text: string, tapped: () => void): void {
    this.plate.value = text;
    bindActivate(this.plate, tapped);
  }

  setPlateText(text: string): void {
    this.plate.value = text;
  }

  plateText(): string {
    return this.plate.value;
  }

  bindTime(tapped: () => void): void {
    bindActivate(this.time, tapped);
  }

  setTimeText(text: string): void {
    this.time.value = text;
  }

  timeText(): string {
    return this.time.value;
  }

  bindChargeRules(tapped: () => void): void {
    bind(this.role('chargedesc'), 'click', tapped);
  }

  /** The booking button takes no tap, and after a moment looks busy, until the release runs. */
  holdBook(): () => void {
    return holdButton(this.book);
  }

  showBookOpen(tapped: () => void): void {
    this.book.textContent = '确认预约';
    this.book.classList.remove('plotinfo-book-off');
    this.book.removeAttribute('aria-disabled');
    bind(this.book, 'click', tapped);
  }

  /** Grey and labelled "未开放", yet not disabled: a tap says why. */
  showBookClosed(tapped: () => void): void {
    this.book.textContent = '未开放';
    this.book.classList.add('plotinfo-book-off');
    this.book.removeAttribute('aria-disabled');
    bind(this.book, 'click', tapped);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  /** The full address of another screen beside this one: this page's folder, the screen and its query. */
  addressOf(id: string, params: ScreenParams): string {
    const { origin, pathname } = this.area.ownerDocument.location;
    return `${origin}${pathname.slice(0, pathname.lastIndexOf('/') + 1)}${screenUrl(id, params)}`;
  }
}

/**
 * A read-only field that opens a picker: a tap, or Enter or Space while it has the focus, since
 * a text field takes no click from the keyboard.
 */
function bindActivate(field: HTMLInputElement, opened: () => void): void {
  bind(field, 'click', opened);
  bind<KeyboardEvent>(field, 'keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    opened();
  });
}
