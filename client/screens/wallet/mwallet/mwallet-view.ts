import '../wallet.css';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { mountLayout } from '../../../tools/page.ts';
import { MWALLET_LAYOUT } from './mwallet-layout.ts';

export class MwalletView {
  private readonly balance: HTMLElement;
  private readonly recharge: HTMLButtonElement;
  private readonly tradepwd: HTMLButtonElement;

  constructor(private readonly area: HTMLElement) {
    mountLayout(area, MWALLET_LAYOUT);
    const role = rolesIn(area);
    this.balance = role('balance');
    this.recharge = role('recharge');
    this.tradepwd = role('tradepwd');
  }

  bindRecharge(handler: () => void): void {
    bind(this.recharge, 'click', handler);
  }

  bindTradePassword(handler: () => void): void {
    bind(this.tradepwd, 'click', handler);
  }

  /**
   * A page that the browser keeps in its history cache shows again without starting anew: back
   * from a recharge it would still show the balance from before it.
   */
  bindShownAgain(handler: () => void): void {
    this.area.ownerDocument.defaultView?.addEventListener('pageshow', (event) => {
      if (event.persisted) handler();
    });
  }

  showBalance(yuan: string): void {
    this.balance.textContent = yuan;
  }

  open(screen: string, userId: string, openId: string | null): void {
    loadScreen(screen, { userid: userId, openid: openId });
  }
}
