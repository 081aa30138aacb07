import type { RequestFields } from '../../../contract/sign.ts';
import { InfoWin } from '../../plugs/info-win.ts';
import { isSuccess, NETWORK_ERROR, type Reply, sendPost } from '../http.ts';

/** The text `data` of a payment reply: a trade number or an order text. */
export function payData(reply: Reply): string {
  const data: unknown = reply.bizContent?.resmap?.data;
  return typeof data === 'string' || typeof data === 'number' ? String(data) : '';
}

/**
 * Asks the gateway for what a platform payment needs, with the standard reply handling. `ended`
 * runs once the exchange is over, whatever its outcome, so that a lock on the pay button holds
 * exactly as long as the request (a session that ends moves to sign-in instead).
 */
export function requestPayment(
  area: HTMLElement,
  service: string,
  fields: RequestFields,
  made: (data: string, reply: Reply) => void,
  ended: () => void,
): void {
  sendPost(
    service,
    fields,
    (reply) => {
      ended();
      if (isSuccess(reply)) made(payData(reply), reply);
      else InfoWin.show(area, reply.resultMsg ?? '');
    },
    () => {
      ended();
      InfoWin.show(area, NETWORK_ERROR);
    },
    '1.0',
  );
}
