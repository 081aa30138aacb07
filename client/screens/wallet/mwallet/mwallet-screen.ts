/*
 * Runs the wallet overview: binds its two buttons, then reads the balance and shows it as yuan
 * text. One read function serves both the opening and each return from the history cache, so a
 * balance that changed meanwhile replaces the one on the kept page.
 */
import { yuanFromThousandths } from '../../../../contract/money.ts';
import { openingRead } from '../../../tools/read-again.ts';
import type { MwalletModel } from './mwallet-model.ts';
import type { MwalletView } from './mwallet-view.ts';

/** The wallet overview: the balance, and the ways to recharge and to set the trade password. */
export class Mwallet {
  constructor(
    private readonly model: MwalletModel,
    private readonly view: MwalletView,
  ) {}

  start(userId: string, openId: string | null): void {
    this.view.bindRecharge(() => this.view.open('mwallet-cz', userId, openId));
    this.view.bindTradePassword(() => this.view.open('mwallet-pwd', userId, openId));
    const getAccAmount = () =>
      this.model.getAccAmount(userId, (amount) => this.view.showBalance(yuanFromThousandths(amount)));
    this.view.bindShownAgain(getAccAmount);
    openingRead(getAccAmount);
  }
}
