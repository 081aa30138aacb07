/*
 * Holds the DOM side of the daily sign-in: the point total, the sign button, the records row and
 * the toasts. The screen code decides the button's state and passes it to showButton, which only
 * draws it. Taps go straight to the bound handlers, with no state check here.
 */
import '../singin.css';
import { InfoWin } from '../../../plugs/info-win.ts';
import { holdButton } from '../../../tools/busy-button.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { SINGIN_LAYOUT } from './singin-layout.ts';

/** waiting: before the records are read; busy: the sign-in request runs. */
export type SignButtonState = 'waiting' | 'open' | 'busy' | 'done';

export class SinginView {
  private readonly total: HTMLElement;
  private readonly button: HTMLButtonElement;
  private readonly records: HTMLButtonElement;
  /**
   * Ends the hold that holdButton put on the button; set only while the button is busy.
   */
  private releaseBusy: (() => void) | null = null;

  constructor(readonly area: HTMLElement) {
    mountLayout(area, SINGIN_LAYOUT);
    const role = rolesIn(area);
    this.total = role('total');
    this.button = role('sign');
    this.records = role('records');
  }

  showTotal(total: string): void {
    this.total.textContent = total;
  }

  showButton(state: SignButtonState): void {
    // The earlier hold is released before the new state is written, so that the release cannot
    // undo the text and attributes set below.
    this.releaseBusy?.();
    this.releaseBusy = null;
    this.button.dataset.state = state;
    this.button.textContent = state === 'done' ? '已签到' : '马上签到';
    // Only 'done' really disables the button. For 'waiting' and 'busy' this method sets just
    // aria-disabled, which does not stop clicks, so startSingin has to drop them by its own state.
    this.button.disabled = state === 'done';
    if (state === 'open') this.button.removeAttribute('aria-disabled');
    else this.button.setAttribute('aria-disabled', 'true');
    // A slow sign-in shows that it is under way.
    if (state === 'busy') this.releaseBusy = holdButton(this.button);
  }

  bindSign(handler: () => void): void {
    bind(this.button, 'click', handler);
  }

  bindRecords(handler: () => void): void {
    bind(this.records, 'click', handler);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
