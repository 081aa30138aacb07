import { InfoWin } from '../../../plugs/info-win.ts';
import { laterDateTime } from '../../../tools/datetime.ts';
import { readUntilPaid } from '../../../tools/host/paid-rereads.ts';
import { requestPayment } from '../../../tools/host/pay-request.ts';
import { isSuccess, NETWORK_ERROR, type Reply, sendPostSync } from '../../../tools/http.ts';
import { orderFromReply, type PorderOrder, readsAsPaid } from './porder-shaping.ts';

const ORDER_INFO = 'parking-ParkOrderAction_getFrontInfo';
const PAY = 'parking-ParkOrderAction_toAppPayAmount';

/** The order payment's server calls; every failure is toasted here, once. */
export class PorderModel {
  /** The service's time in its last reply, and the phone's steady clock when it came. */
  private serviceTime: { text: string; at: number } | null = null;

  constructor(
    private readonly area: HTMLElement,
    private readonly steadyClock: () => number = () => performance.now(),
  ) {}

  private toast(message: string): void {
    InfoWin.show(this.area, message);
  }

  private heard(reply: Reply): void {
    const text = reply.timeStampYMDSHM;
    if (typeof text === 'string' && laterDateTime(text, 0))
      this.serviceTime = { text, at: this.steadyClock() };
  }

  /**
   * The service's time now: its last reply's, moved on by the phone's steady clock, which runs
   * true where the phone's own date may be set to anything. Null before a reply has told it.
   */
  serviceNow(): string | null {
    const known = this.serviceTime;
    return known && laterDateTime(known.text, this.steadyClock() - known.at);
  }

  /** Blocking: the order, or nothing when it cannot be read. */
  getAppoInfo(userId: string, appoId: string, loaded: (order: PorderOrder) => void): Promise<void> {
    return sendPostSync(
      ORDER_INFO,
      { code: appoId, userid: userId },
      (reply) => {
        this.heard(reply);
        if (isSuccess(reply)) loaded(orderFromReply(reply, appoId));
        else this.toast(reply.resultMsg ?? '');
      },
      () => this.toast(NETWORK_ERROR),
      '1.0',
    );
  }

  /** Blocking: whether a trade password is set; a failed read counts as none. */
  getTradepwd(userId: string, decided: (set: boolean) => void): Promise<void> {
    return sendPostSync(
      'stdUser-StdUserAction_getUserInfo',
      { isnew: '1', userid: userId },
      (reply) => {
        if (!isSuccess(reply)) {
          this.toast(reply.resultMsg ?? '');
          decided(false);
          return;
        }
        const tradepwd: unknown = reply.bizContent?.resmap?.user?.tradepwd;
        decided(tradepwd !== undefined && tradepwd !== null && String(tradepwd) !== '');
      },
      () => {
        this.toast(NETWORK_ERROR);
        decided(false);
      },
      '1.0',
    );
  }

  /** Blocking balance payment; `paid` runs only on success. */
  setPayOrder(userId: string, appoId: string, digits: string, paid: () => void): Promise<void> {
    return sendPostSync(
      PAY,
      { ordercode: appoId, paytype: '1', tradepwd: digits, userid: userId },
      (reply) => {
        this.heard(reply);
        if (isSuccess(reply)) paid();
        else this.toast(reply.resultMsg ?? '');
      },
      () => this.toast(NETWORK_ERROR),
      '1.0',
    );
  }

  /** The platform trade for the container; `made` gets its number, `ended` runs in any case. */
  setPayOrderZFB(
    userId: string,
    appoId: string,
    openId: string | null,
    made: (tradeNo: string) => void,
    ended: () => void,
  ): void {
    requestPayment(
      this.area,
      PAY,
      { ordercode: appoId, paytype: '3', alipayUserId: openId ?? 'null', userid: userId },
      (tradeNo, reply) => {
        this.heard(reply);
        made(tradeNo);
      },
      ended,
    );
  }

  /** The platform trade for the shell; `made` gets the order text for the payment plug-in. */
  setPayOrderAPP_ZFB(
    userId: string,
    appoId: string,
    made: (orderInfo: string) => void,
    ended: () => void,
  ): void {
    requestPayment(
      this.area,
      PAY,
      { ordercode: appoId, paytype: '3', tradepwd: '', userid: userId },
      (orderInfo, reply) => {
        this.heard(reply);
        made(orderInfo);
      },
      ended,
    );
  }

  /**
   * After "still processing": re-reads the order a few times and tells whether the gateway has
   * it paid. Failed reads count as not paid yet, silently.
   */
  confirmPaid(userId: string, appoId: string): Promise<boolean> {
    return readUntilPaid(this.area.ownerDocument, ORDER_INFO, { code: appoId, userid: userId }, readsAsPaid);
  }
}
