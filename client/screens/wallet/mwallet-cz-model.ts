import { requestPayment } from '../../tools/host/pay-request.ts';

const SERVICE = 'parking-ChargeAction_exchangeCNY';

/** The recharge order, in the two forms the hosts need. The amount goes as a number. */
export class MwalletczModel {
  constructor(private readonly area: HTMLElement) {}

  /** In the platform's container: the reply carries the trade number. */
  setPayOrderZFB(
    userId: string,
    amount: number,
    openId: string | null,
    made: (tradeNo: string) => void,
    ended: () => void,
  ): void {
    requestPayment(
      this.area,
      SERVICE,
      { amount, appH5: '0', paytype: '3', alipayUserId: openId ?? 'null', userid: userId },
      made,
      ended,
    );
  }

  /** In the native shell: the reply carries the order text for the payment plug-in. */
  setPayOrderAPP_ZFB(
    userId: string,
    amount: number,
    made: (orderInfo: string) => void,
    ended: () => void,
  ): void {
    requestPayment(this.area, SERVICE, { amount, appH5: '1', paytype: '3', userid: userId }, made, ended);
  }
}
