import { getNowDateTime } from '../../../tools/datetime.ts';
import { PAY_CODE, type PayHost, payFailureToast } from '../../../tools/host/pay-results.ts';
import { openingRead } from '../../../tools/read-again.ts';
import type { PorderModel } from './porder-model.ts';
import { PAID_BY_BALANCE, PAID_BY_PLATFORM, type PorderOrder, payResult } from './porder-shaping.ts';
import type { PayMethod, PorderView } from './porder-view.ts';

export const NOTHING_DUE = '0元无需支付';
/** "8000" that the gateway does not read as paid yet: no success page for money not received. */
export const PAYMENT_PROCESSING = '支付处理中，请稍后在订单中查看';
const NOTHING_DUE_RETURN_MS = 2000;

/** Settles the fee of one finished stay from the balance or through the payment platform. */
export class Porder {
  private userId = '';
  private appoId = '';
  private openId: string | null = null;
  private order: PorderOrder | null = null;
  private requesting = false;

  constructor(
    private readonly model: PorderModel,
    private readonly view: PorderView,
    private readonly host: PayHost,
  ) {}

  start(userId: string, appoId: string, openId: string | null): Promise<void> {
    this.userId = userId;
    this.appoId = appoId;
    this.openId = openId;
    return new Promise((loaded) =>
      openingRead(
        () => void this.model.getAppoInfo(userId, appoId, (order) => this.setOrderInfo(order)).then(loaded),
      ),
    );
  }

  private setOrderInfo(order: PorderOrder): void {
    this.order = order;
    this.view.showOrderInfo(order, () => this.confirmPay(order));
  }

  private confirmPay(order: PorderOrder): void {
    if (order.paymenoy > 0) {
      this.view.showCashierDesk(order.paymenoystr, (method) => this.payNow(method));
      return;
    }
    this.view.toast(NOTHING_DUE);
    setTimeout(() => this.view.back(), NOTHING_DUE_RETURN_MS);
  }

  private payNow(method: PayMethod): void {
    if (method === 'balance') void this.getPwd();
    else if (this.host.isPayContainer()) this.payOrderZFB();
    else this.payOrderAPP_ZFB();
  }

  private getPwd(): Promise<void> {
    return this.model.getTradepwd(this.userId, (set) => {
      if (set) this.view.showPasswordPad((digits) => void this.payOrder(digits));
      else this.view.popupNoPassword(() => this.view.toSetPassword(this.userId, this.openId));
    });
  }

  private payOrder(digits: string): Promise<void> {
    return this.model.setPayOrder(this.userId, this.appoId, digits, () =>
      this.setOrderResult(PAID_BY_BALANCE),
    );
  }

  private payOrderZFB(): void {
    if (!this.lockPlatform()) return;
    this.model.setPayOrderZFB(
      this.userId,
      this.appoId,
      this.openId,
      (tradeNo) => this.host.payInContainer(tradeNo, (result) => this.platformPaid(result.resultCode)),
      () => this.releasePlatform(),
    );
  }

  private payOrderAPP_ZFB(): void {
    if (!this.lockPlatform()) return;
    this.model.setPayOrderAPP_ZFB(
      this.userId,
      this.appoId,
      (orderInfo) =>
        this.host.payInShell(
          orderInfo,
          (result) => this.platformPaid(result.resultStatus),
          (result) => this.view.toast(payFailureToast(result.resultStatus)),
        ),
      () => this.releasePlatform(),
    );
  }

  /** A second tap while a trade is being opened would open a second trade and a second sheet. */
  private lockPlatform(): boolean {
    if (this.requesting) return false;
    this.requesting = true;
    return true;
  }

  private releasePlatform(): void {
    this.requesting = false;
  }

  /** A platform result: "9000" is paid; "8000" only once the gateway has the order paid. */
  private platformPaid(code: string): void {
    if (code === PAY_CODE.paid) {
      this.setOrderResult(PAID_BY_PLATFORM);
    } else if (code === PAY_CODE.processing) {
      void this.model.confirmPaid(this.userId, this.appoId).then((paid) => {
        if (paid) this.setOrderResult(PAID_BY_PLATFORM);
        else this.view.toast(PAYMENT_PROCESSING);
      });
    }
  }

  /** At the service's time, as every other screen tells time; the phone's only if no reply told it. */
  private setOrderResult(paytypestr: string): void {
    const time = this.model.serviceNow() ?? getNowDateTime();
    if (this.order) this.view.showOrderResult(payResult(this.order, paytypestr, time));
  }
}
