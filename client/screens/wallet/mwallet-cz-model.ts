import { callService } from '../../tools/http.ts';

const SERVICE = 'parking-ChargeAction_exchangeCNY';

function dataOf(reply: { bizContent?: { resmap?: { data?: unknown } } }): string {
  const data = reply.bizContent?.resmap?.data;
  return typeof data === 'string' || typeof data === 'number' ? String(data) : '';
}

/** The recharge order, in the two forms the hosts need. The amount goes as a number. */
export class MwalletczModel {
  constructor(private readonly area: HTMLElement) {}

  /** In the platform's container: the reply carries the trade number. */
  setPayOrderZFB(
    userId: string,
    amount: number,
    openId: string | null,
    made: (tradeNo: string) => void,
  ): void {
    callService(
      this.area,
      SERVICE,
      { amount, appH5: '0', paytype: '3', alipayUserId: openId ?? 'null', userid: userId },
      (reply) => made(dataOf(reply)),
    );
  }

  /** In the native shell: the reply carries the order text for the payment plug-in. */
  setPayOrderAPP_ZFB(userId: string, amount: number, made: (orderInfo: string) => void): void {
    callService(this.area, SERVICE, { amount, appH5: '1', paytype: '3', userid: userId }, (reply) =>
      made(dataOf(reply)),
    );
  }
}
