import type { RequestFields } from '../../../contract/sign.ts';
import { showBusyLayer } from '../busy-layer.ts';
import { isSuccess, type Reply, sendPost } from '../http.ts';

/** After "8000" the gateway is asked this many times, this far apart, before giving up for now. */
const PAID_REREADS = 3;
const REREAD_GAP_MS = 1000;

/**
 * After a payment the platform reports as still processing: sends the read a few times, the screen
 * held meanwhile, until a successful reply `showsPaid`. A failed or refused read counts as not paid
 * yet, silently.
 */
export async function readUntilPaid(
  doc: Document,
  service: string,
  fields: RequestFields,
  showsPaid: (reply: Reply) => boolean,
): Promise<boolean> {
  const read = () =>
    new Promise<boolean>((resolve) =>
      sendPost(
        service,
        fields,
        (reply) => resolve(isSuccess(reply) && showsPaid(reply)),
        () => resolve(false),
        '1.0',
      ),
    );
  const release = showBusyLayer(doc);
  try {
    for (let round = 0; round < PAID_REREADS; round++) {
      if (round > 0) await new Promise((resolve) => setTimeout(resolve, REREAD_GAP_MS));
      if (await read()) return true;
    }
    return false;
  } finally {
    release();
  }
}
