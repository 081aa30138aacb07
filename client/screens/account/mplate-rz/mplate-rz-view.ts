/*
 * Draws the certification form and turns its controls into callbacks. The constructor mounts the
 * markup and gathers each slot's parts by index; after that the screen passes in the whole picture
 * list and the submit handler whenever its state changes.
 */
import { InfoWin } from '../../../plugs/info-win.ts';
import { bind } from '../../../tools/dom.ts';
import '../account.css';
import { mountLayout } from '../layout-roles.ts';
import { bindPictureChooser } from '../picture-input.ts';
import { MPLATE_RZ_LAYOUT, SLOT_COUNT } from './mplate-rz-layout.ts';
import type { ImageList } from './mplate-rz-rules.ts';

export class MplaterzView {
  private readonly name: HTMLInputElement;
  private readonly submit: HTMLButtonElement;
  /**
   * Position in this array is the slot number, the same index that ImageList uses.
   */
  private readonly slots: { button: HTMLButtonElement; img: HTMLImageElement; input: HTMLInputElement }[];

  constructor(readonly area: HTMLElement) {
    const role = mountLayout(area, MPLATE_RZ_LAYOUT);
    this.name = role<HTMLInputElement>('name');
    this.submit = role<HTMLButtonElement>('submit');
    // The role names are built from the index and must match those written by the layout's slot
    // function.
    this.slots = Array.from({ length: SLOT_COUNT }, (_, index) => ({
      button: role<HTMLButtonElement>(`slot-${index}`),
      img: role<HTMLImageElement>(`slot-img-${index}`),
      input: role<HTMLInputElement>(`slot-input-${index}`),
    }));
  }

  bindSlots(chosen: (slot: number, inputId: string) => void): void {
    this.slots.forEach((slot, index) => {
      bindPictureChooser(slot.button, slot.input, (inputId) => chosen(index, inputId));
    });
  }

  /** Each slot's own picture, or its drawing while it has none. */
  showPictures(imglist: ImageList, pictureUrl: (path: string) => string): void {
    this.slots.forEach((slot, index) => {
      const path = imglist[index];
      // Clearing src with empty text would leave the attribute present, which the browser treats
      // as a failed image.
      if (path === '') slot.img.removeAttribute('src');
      else slot.img.src = pictureUrl(path);
      slot.img.hidden = path === '';
      slot.button.classList.toggle('is-filled', path !== '');
    });
  }

  /** "提交" active with a handler, or greyed and doing nothing. */
  setSubmit(handler: ((name: string) => void) | null): void {
    this.submit.disabled = handler === null;
    bind(this.submit, 'click', () => {
      // The name is read at the click, so text typed after the handler was set still counts; a
      // name of spaces arrives as empty text.
      if (handler) handler(this.name.value.trim());
    });
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
