import { InfoWin } from '../../../plugs/info-win.ts';
import { bind, delegate } from '../../../tools/dom.ts';
import '../account.css';
import HEAD_DEFAULT from '../../../img/account/head-default.svg?inline';
import { mountLayout } from '../layout-roles.ts';
import { PMINE_LAYOUT } from './pmine-layout.ts';

/** How long the driver's picture has to load before the default takes its place. */
export const PHOTO_WAIT_MS = 2000;

/** All DOM work of the mine screen. */
export class PmineView {
  private readonly photo: HTMLImageElement;
  private readonly photoButton: HTMLButtonElement;
  private readonly phone: HTMLElement;
  private readonly settingsButton: HTMLButtonElement;
  private readonly payLater: HTMLButtonElement;
  private readonly quick: HTMLElement;
  private readonly menu: HTMLElement;

  constructor(readonly area: HTMLElement) {
    const role = mountLayout(area, PMINE_LAYOUT);
    this.photo = role<HTMLImageElement>('photo');
    this.photoButton = role<HTMLButtonElement>('photo-btn');
    this.phone = role('phone');
    this.settingsButton = role<HTMLButtonElement>('settings');
    this.payLater = role<HTMLButtonElement>('pay-later');
    this.quick = this.payLater.parentElement as HTMLElement;
    this.menu = role('menu');
    bind(this.photo, 'error', () => this.showDefaultPhoto());
  }

  /** The driver's picture and masked number; a picture not loaded 2000 ms later gives way to the default. */
  showProfile(headimg: string, accstr: string): void {
    this.phone.textContent = accstr;
    if (headimg === '') {
      this.showDefaultPhoto();
      return;
    }
    this.photo.src = headimg;
    setTimeout(() => {
      const loaded = this.photo.complete && this.photo.naturalWidth > 0 && this.photo.naturalHeight > 0;
      if (!loaded) this.showDefaultPhoto();
    }, PHOTO_WAIT_MS);
  }

  private showDefaultPhoto(): void {
    // Compared as written: the default itself must not fail over and over.
    if (this.photo.getAttribute('src') !== HEAD_DEFAULT) this.photo.src = HEAD_DEFAULT;
  }

  bindPhoto(handler: () => void): void {
    bind(this.photoButton, 'click', handler);
  }

  bindSettings(handler: () => void): void {
    bind(this.settingsButton, 'click', handler);
  }

  bindPayLater(handler: () => void): void {
    bind(this.payLater, 'click', handler);
  }

  /** Every entry that names its screen; the idle "包月车位" row names none and so does nothing. */
  bindEntries(open: (screen: string) => void): void {
    for (const list of [this.quick, this.menu]) {
      delegate(list, '[data-screen]', (entry) => open(entry.dataset.screen ?? ''));
    }
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  /** The page reloads at once: the toast showing goes over to the reloaded page. */
  carryToast(): void {
    InfoWin.carryOver(this.area.ownerDocument);
  }

  /** The reloaded screen shows what the one before said just as it reloaded. */
  showCarriedToast(): void {
    InfoWin.showCarried(this.area);
  }
}
