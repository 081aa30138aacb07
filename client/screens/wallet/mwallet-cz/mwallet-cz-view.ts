/*
 * Draws the recharge form with its payment sheet and hands typed text and taps to the Mwalletcz
 * screen. An accepted amount leads the screen to openSheet and then to bindClose and bindPay, so
 * the pay handler holds the amount that the sheet shows. Closing binds an empty pay handler, which
 * is why each opening has to bind pay anew.
 */
import '../wallet.css';
import { InfoWin } from '../../../plugs/info-win.ts';
import { slideSheetDown, slideSheetUp } from '../../../plugs/pay-sheet.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { guardEdits } from '../../../tools/input-guard.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { mountLayout } from '../../../tools/page.ts';
import { MWALLET_CZ_LAYOUT } from './mwallet-cz-layout.ts';

export class MwalletczView {
  private readonly amount: HTMLInputElement;
  private readonly next: HTMLButtonElement;
  private readonly agreement: HTMLButtonElement;
  private readonly dim: HTMLElement;
  private readonly sheet: HTMLElement;
  private readonly sheetAmount: HTMLElement;
  private readonly close: HTMLButtonElement;
  private readonly pay: HTMLButtonElement;

  constructor(private readonly area: HTMLElement) {
    mountLayout(area, MWALLET_CZ_LAYOUT);
    const role = rolesIn(area);
    this.amount = role('amount');
    this.next = role('next');
    this.agreement = role('agreement');
    this.dim = role('dim');
    this.sheet = role('sheet');
    this.sheetAmount = role('sheet-amount');
    this.close = role('close');
    this.pay = role('pay');
  }

  /** Lets an edit of the amount bring in only what `admit` keeps of it (see guardEdits). */
  guardAmount(admit: (inserted: string) => string, refused: () => void): void {
    guardEdits(this.amount, admit, refused);
  }

  amountText(): string {
    return this.amount.value.trim();
  }

  bindNext(handler: () => void): void {
    bind(this.next, 'click', handler);
  }

  bindAgreement(): void {
    bind(this.agreement, 'click', () => loadScreen('rechargedesc'));
  }

  openSheet(yuan: string): void {
    this.sheetAmount.textContent = yuan;
    // The callback goes through closeSheet, not straight to slideSheetDown, so that a close
    // started by the sheet itself also resets the pay button.
    slideSheetUp(this.sheet, this.dim, () => this.closeSheet());
  }

  bindClose(handler: () => void): void {
    bind(this.close, 'click', handler);
  }

  bindPay(handler: () => void): void {
    bind(this.pay, 'click', handler);
  }

  closeSheet(): void {
    slideSheetDown(this.sheet, this.dim);
    // The previous handler still holds the closed sheet's amount; this step counts on bind putting
    // the new handler in its place.
    bind(this.pay, 'click', () => {});
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  back(): void {
    history.back();
  }
}
