import { readUntilPaid } from '../../../tools/host/paid-rereads.ts';
import { requestPayment } from '../../../tools/host/pay-request.ts';
import { callService } from '../../../tools/http.ts';
import { cnyAmount } from '../wallet-shaping.ts';

const SERVICE = 'parking-ChargeAction_exchangeCNY';
const BALANCE = 'parking-AccountAction_getAccountListByUser';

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

  /**
   * The balance before a payment, so that a payment still processing can be told from one that
   * has arrived; null when the reply holds none. A failure is toasted and `failed` runs.
   */
  getBalance(userId: string, read: (amount: number | null) => void, failed: () => void): void {
    callService(this.area, BALANCE, { userid: userId }, (reply) => read(cnyAmount(reply)), failed);
  }

  /** After "still processing": whether the balance has reached `expected` within a few reads. */
  confirmRecharged(userId: string, expected: number): Promise<boolean> {
    return readUntilPaid(this.area.ownerDocument, BALANCE, { userid: userId }, (reply) => {
      const amount = cnyAmount(reply);
      return amount !== null && amount >= expected;
    });
  }
}
