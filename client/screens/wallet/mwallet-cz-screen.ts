import { PAY_CODE, type PayHost, payFailureToast } from '../../tools/host/pay-results.ts';
import { yuanFromThousandths } from '../../tools/money.ts';
import type { MwalletczModel } from './mwallet-cz-model.ts';
import type { MwalletczView } from './mwallet-cz-view.ts';
import { rechargeAmount } from './wallet-shaping.ts';

export const RECHARGED = '充值成功';
/** "8000" is the platform still working on it: no success until the money has arrived. */
export const RECHARGE_PROCESSING = '充值处理中，请稍后在钱包中查看余额';
export const AMOUNT_MISSING = '请输入充值金额';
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
    this.view.keepDigits();
    this.view.bindAgreement();
    this.view.bindNext(() => this.next());
  }

  private next(): void {
    const amount = rechargeAmount(this.view.amountText());
    if (amount === null) {
      this.view.toast(AMOUNT_MISSING);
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
    if (this.host.isPayContainer()) {
      this.model.setPayOrderZFB(
        this.userId,
        amount,
        this.openId,
        (tradeNo) => this.host.payInContainer(tradeNo, (result) => this.outcome(result.resultCode, true)),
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
          (result) => this.outcome(result.resultStatus, false),
          (result) => this.view.toast(payFailureToast(result.resultStatus)),
        ),
      ended,
    );
  }

  /** A paid or processing result; in the container any other code names the failure too. */
  private outcome(code: string, failuresToo: boolean): void {
    if (code === PAY_CODE.paid) {
      this.view.toast(RECHARGED);
      setTimeout(() => this.view.back(), RETURN_MS);
    } else if (code === PAY_CODE.processing) {
      this.view.toast(RECHARGE_PROCESSING);
    } else if (failuresToo) {
      this.view.toast(payFailureToast(code));
    }
  }
}
