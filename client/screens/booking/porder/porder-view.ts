/*
 * Draws the order payment and reports taps through callbacks, leaving every payment decision to
 * the caller. The constructor mounts the layout once, and later calls fill, show or hide its
 * parts. The usual path runs from the summary to the cashier sheet, on to the password pad inside
 * that same sheet for a balance payment, and ends on the result page. The chosen method is not
 * kept in a field but read from the rows' aria-checked state.
 */
import './porder.css';
import { InfoWin } from '../../../plugs/info-win.ts';
import { createPasswordPad } from '../../../plugs/password-pad.ts';
import { slideSheetDown, slideSheetUp } from '../../../plugs/pay-sheet.ts';
import { PopupWin } from '../../../plugs/popup-win.ts';
import { bind, delegate, rolesIn } from '../../../tools/dom.ts';
import { getModel } from '../../../tools/html.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { mountLayout } from '../../../tools/page.ts';
import { PORDER_LAYOUT } from './porder-layout.ts';
import type { PayResult, PorderOrder } from './porder-shaping.ts';
import { RESULT_TEMPLATE, SUMMARY_TEMPLATE } from './porder-templates.ts';

export type PayMethod = 'balance' | 'alipay';

export class PorderView {
  private readonly doc: Document;
  private readonly summary: HTMLElement;
  private readonly dim: HTMLElement;
  private readonly sheet: HTMLElement;
  private readonly cashier: HTMLElement;
  private readonly sheetAmount: HTMLElement;
  private readonly methods: HTMLElement;
  private readonly close: HTMLButtonElement;
  private readonly pay: HTMLButtonElement;
  private readonly padPage: HTMLElement;
  private readonly padClose: HTMLButtonElement;
  private readonly padSlot: HTMLElement;
  private readonly result: HTMLElement;

  constructor(private readonly area: HTMLElement) {
    this.doc = area.ownerDocument;
    // Must come before the role lookups, which find the elements this layout creates.
    mountLayout(area, PORDER_LAYOUT);
    const role = rolesIn(area);
    this.summary = role('summary');
    this.dim = role('dim');
    this.sheet = role('sheet');
    this.cashier = role('cashier');
    this.sheetAmount = role('sheet-amount');
    this.methods = role('methods');
    this.close = role('close');
    this.pay = role('pay');
    this.padPage = role('pad-page');
    this.padClose = role('pad-close');
    this.padSlot = role('pad-slot');
    this.result = role('result');
    bind(this.close, 'click', () => this.hideSheet());
    bind(this.padClose, 'click', () => this.hideSheet());
    // The cast relies on the layout's data-method values being exactly the two of PayMethod.
    delegate(this.methods, '[data-method]', (row) => this.select(row.dataset.method as PayMethod));
  }

  showOrderInfo(order: PorderOrder, confirm: () => void): void {
    this.summary.innerHTML = getModel(SUMMARY_TEMPLATE, order);
    this.summary.hidden = false;
    const button = this.summary.querySelector<HTMLButtonElement>('[data-role="confirm"]');
    // Setting innerHTML made a new button, so the click has to be bound again on each call.
    if (button) bind(button, 'click', confirm);
  }

  /** Opens the cashier sheet on its methods, the balance selected; `payNow` gets the choice. */
  showCashierDesk(yuan: string, payNow: (method: PayMethod) => void): void {
    this.sheetAmount.textContent = yuan;
    this.select('balance');
    // A pad left from an earlier opening is dropped, and the sheet starts on the cashier page
    // again.
    this.padSlot.replaceChildren();
    this.padPage.hidden = true;
    this.cashier.hidden = false;
    this.sheet.setAttribute('aria-labelledby', 'porder-cashier-title');
    // The method is read at the click, so a change made after opening counts.
    bind(this.pay, 'click', () => payNow(this.selected()));
    slideSheetUp(this.sheet, this.dim, () => this.hideSheet());
  }

  /** The sheet's content becomes a fresh password pad; its digits stay in the pad. */
  showPasswordPad(submit: (digits: string) => void): void {
    this.padSlot.replaceChildren(createPasswordPad(this.doc, submit).element);
    this.cashier.hidden = true;
    this.padPage.hidden = false;
    // The dialog takes its name from the visible page's title, so the label changes along with the
    // page.
    this.sheet.setAttribute('aria-labelledby', 'porder-pad-title');
  }

  popupNoPassword(toSetting: () => void): void {
    PopupWin.open(this.area, {
      title: '提示',
      content: '未设置支付密码',
      leftbtn: { label: '取消', click: () => PopupWin.close() },
      rightbtn: {
        label: '去设置',
        click: () => {
          // Closes the popup before the caller's step, which may load another screen.
          PopupWin.close();
          toSetting();
        },
      },
    });
  }

  /** The result page over the whole screen, and a back control in the title bar. */
  showOrderResult(result: PayResult): void {
    // The sheet may still be open on the cashier or the pad, depending on how the order was paid.
    this.hideSheet();
    this.summary.hidden = true;
    this.result.innerHTML = getModel(RESULT_TEMPLATE, result);
    this.result.hidden = false;
    const bar = this.doc.querySelector('.titlebar');
    // Adds the back button only where the title bar has none, so a repeated call does not add a
    // second.
    if (bar && !bar.querySelector('.titlebar-back')) {
      const back = this.doc.createElement('button');
      back.type = 'button';
      back.className = 'titlebar-back';
      back.setAttribute('aria-label', '返回');
      bind(back, 'click', () => this.back());
      bar.prepend(back);
    }
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  toSetPassword(userId: string, openId: string | null): void {
    loadScreen('mwallet-pwd', { userid: userId, openid: openId });
  }

  back(): void {
    history.back();
  }

  private hideSheet(): void {
    slideSheetDown(this.sheet, this.dim);
  }

  /**
   * Checks the matching row and unchecks the others, which keeps one choice in the radio group.
   */
  private select(method: PayMethod): void {
    for (const row of this.methods.querySelectorAll<HTMLElement>('[data-method]')) {
      row.setAttribute('aria-checked', String(row.dataset.method === method));
    }
  }

  /**
   * Anything but a checked alipay row, even no checked row, counts as balance.
   */
  private selected(): PayMethod {
    return this.methods.querySelector<HTMLElement>('[aria-checked="true"]')?.dataset.method === 'alipay'
      ? 'alipay'
      : 'balance';
  }
}
