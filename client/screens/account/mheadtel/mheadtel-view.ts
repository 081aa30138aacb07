/*
 * Mounts the fixed markup, looks up its parts by role, and lets the screen fill the phone number,
 * hear of a chosen picture and show messages.
 */
import { InfoWin } from '../../../plugs/info-win.ts';
import '../account.css';
import { mountLayout } from '../layout-roles.ts';
import { bindPictureChooser } from '../picture-input.ts';
import { MHEADTEL_LAYOUT } from './mheadtel-layout.ts';

export class MheadtelView {
  private readonly phone: HTMLElement;
  private readonly photoRow: HTMLButtonElement;
  private readonly photoInput: HTMLInputElement;

  constructor(readonly area: HTMLElement) {
    const role = mountLayout(area, MHEADTEL_LAYOUT);
    this.phone = role('phone');
    this.photoRow = role<HTMLButtonElement>('photo-row');
    this.photoInput = role<HTMLInputElement>('photo-input');
  }

  showMobile(mobile: string): void {
    // Written as text, so nothing in the number is parsed as markup; empty text leaves the value
    // blank.
    this.phone.textContent = mobile;
  }

  bindPhoto(chosen: (inputId: string) => void): void {
    bindPictureChooser(this.photoRow, this.photoInput, chosen);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
