import { overlayOpened } from '../tools/back-key.ts';
import { bind, el } from '../tools/dom.ts';
import { getDpr } from '../tools/screen.ts';
import { Wheel } from './wheel.ts';
import { offsetCorrection } from './wheel-index.ts';
import './picker.css';

export const DEFAULT_TITLE = '选择时间';

let nextPickerId = 0;

/**
 * The picker's modal panel over the whole, dimmed screen: "取消", the title and "确定" in its head,
 * the named wheels side by side below. The page beneath takes no taps, focus or scrolling while it
 * is open; Escape cancels.
 */
export class PickerView {
  readonly wheels: Wheel[];
  private readonly dialog: HTMLDialogElement;
  private readonly cancelButton: HTMLButtonElement;
  private readonly confirmButton: HTMLButtonElement;
  private opener: Element | null = null;
  private onCancel: () => void = () => {};
  private closed: () => void = () => {};

  constructor(title: string, wheelNames: readonly string[]) {
    const titleId = `picker-title-${++nextPickerId}`;
    this.dialog = el('dialog', { class: 'picker', 'aria-labelledby': titleId });
    const box = el('div', { class: 'picker-box' });
    const head = el('div', { class: 'picker-head' });
    this.cancelButton = el('button', { type: 'button', class: 'picker-cancel' }, '取消');
    this.confirmButton = el('button', { type: 'button', class: 'picker-confirm' }, '确定');
    head.append(
      this.cancelButton,
      el('h2', { class: 'picker-title', id: titleId }, title || DEFAULT_TITLE),
      this.confirmButton,
    );
    const correction = offsetCorrection(getDpr());
    this.wheels = wheelNames.map((name) => new Wheel(name, correction));
    const body = el('div', { class: 'picker-wheels' });
    body.append(
      el('div', { class: 'picker-line', 'aria-hidden': 'true' }),
      ...this.wheels.map((w) => w.element),
    );
    box.append(head, body);
    this.dialog.append(box);
    this.dialog.addEventListener('touchmove', stopOutsideWheels, { passive: false });
    this.dialog.addEventListener('wheel', stopOutsideWheels, { passive: false });
    this.dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      this.onCancel();
    });
  }

  /** Puts the panel on the screen; the wheels must be filled first, so that a row can be measured. */
  show(): void {
    this.opener = document.activeElement;
    document.body.append(this.dialog);
    // WebViews older than iOS 15.4 lack modal dialogs; there the fixed, covering panel still
    // takes every tap, only focus is not held inside it.
    if (typeof this.dialog.showModal === 'function') this.dialog.showModal();
    else this.dialog.setAttribute('open', '');
    const pitch = this.wheels[0]?.measure() ?? 0;
    for (const wheel of this.wheels) wheel.usePitch(pitch);
    this.wheels[0]?.focus();
    // The back key cancels, as Escape does.
    this.closed = overlayOpened(() => this.onCancel());
  }

  bindCancel(handler: () => void): void {
    this.onCancel = handler;
    bind(this.cancelButton, 'click', handler);
  }

  bindConfirm(handler: () => void): void {
    bind(this.confirmButton, 'click', handler);
  }

  remove(): void {
    this.closed();
    for (const wheel of this.wheels) wheel.release();
    if (typeof this.dialog.close === 'function') this.dialog.close();
    this.dialog.remove();
    if (this.opener instanceof HTMLElement && this.opener.isConnected)
      this.opener.focus({ preventScroll: true });
    this.opener = null;
  }
}

/** Dragging anywhere but on a wheel must not scroll the page under the panel. */
function stopOutsideWheels(event: Event): void {
  const target = event.target as Element | null;
  if (!target?.closest?.('.wheel')) event.preventDefault();
}
