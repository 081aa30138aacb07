import { yuanFromThousandths } from '../../../../contract/money.ts';
import { rechargeRefusal, wholeYuanInsertion } from '../../../../contract/recharge-rules.ts';
import { PAY_CODE, type PayHost, payFailureToast } from '../../../tools/host/pay-results.ts';
import { rechargeAmount } from '../wallet-shaping.ts';
import type { MwalletczModel } from './mwallet-cz-model.ts';
import type { MwalletczView } from './mwallet-cz-view.ts';

export const RECHARGED = '充值成功';
/** "8000" is the platform still working on it: no success until the money has arrived. */
export const RECHARGE_PROCESSING = '充值处理中，请稍后在钱包中查看余额';
export const AMOUNT_MISSING = '请输入充值金额';
/** A character that is not a digit is refused where it is typed: "12.5" must never become 125. */
export const WHOLE_YUAN_ONLY = '充值金额只能是整数元';
const RETURN_MS = 3000;

/** Recharge: a whole number of yuan, paid through the platform in either host. */
export class Mwalletcz {
  private userId = '';
  private openId: string | null = null;
  private requesting = false;

  constructor(
    private readonly model: MwalletczModel,
    private readonly view: MwalletczView,
    private readonly host: PayHost,
  ) {}

  start(userId: string, openId: string | null): void {
    this.userId = userId;
    this.openId = openId;
    this.view.guardAmount(wholeYuanInsertion, () => this.view.toast(WHOLE_YUAN_ONLY));
    this.view.bindAgreement();
    this.view.bindNext(() => this.next());
  }

  private next(): void {
    const amount = rechargeAmount(this.view.amountText());
    if (amount === null) {
      this.view.toast(AMOUNT_MISSING);
      return;
    }
    const refusal = rechargeRefusal(amount);
    if (refusal) {
      this.view.toast(refusal);
      return;
    }
    this.view.openSheet(yuanFromThousandths(amount));
    this.view.bindClose(() => this.view.closeSheet());
    this.view.bindPay(() => this.pay(amount));
  }

  private pay(amount: number): void {
    // One recharge order per tap, but not a second while the first is being made.
    if (this.requesting) return;
    this.requesting = true;
    const ended = () => {
      this.requesting = false;
    };
    this.model.getBalance(this.userId, (before) => this.openTrade(amount, before, ended), ended);
  }

  private openTrade(amount: number, before: number | null, ended: () => void): void {
    const expected = before === null ? null : before + amount;
    if (this.host.isPayContainer()) {
      this.model.setPayOrderZFB(
        this.userId,
        amount,
        this.openId,
        (tradeNo) =>
          this.host.payInContainer(tradeNo, (result) => this.outcome(result.resultCode, expected, true)),
        ended,
      );
      return;
    }
    this.model.setPayOrderAPP_ZFB(
      this.userId,
      amount,
      (orderInfo) =>
        this.host.payInShell(
          orderInfo,
          (result) => this.outcome(result.resultStatus, expected, false),
          (result) => this.view.toast(payFailureToast(result.resultStatus)),
        ),
      ended,
    );
  }

  /** A paid or processing result; in the container any other code names the failure too. */
  private outcome(code: string, expected: number | null, failuresToo: boolean): void {
    if (code === PAY_CODE.paid) {
      this.recharged();
    } else if (code === PAY_CODE.processing) {
      void this.awaitArrival(expected);
    } else if (failuresToo) {
      this.view.toast(payFailureToast(code));
    }
  }

  /**
   * "8000": success only once the balance has grown by the amount. Otherwise the sheet closes, so
   * that a second tap does not pay the same recharge again while the first is still on its way.
   */
  private async awaitArrival(expected: number | null): Promise<void> {
    if (expected !== null && (await this.model.confirmRecharged(this.userId, expected))) {
      this.recharged();
      return;
    }
    this.view.toast(RECHARGE_PROCESSING);
    this.view.closeSheet();
  }

  private recharged(): void {
    this.view.toast(RECHARGED);
    setTimeout(() => this.view.back(), RETURN_MS);
  }
}
