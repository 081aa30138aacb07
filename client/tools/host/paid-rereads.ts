import { showBusyLayer } from '../busy-layer.ts';

/** After "8000" the gateway is asked this many times, this far apart, before giving up for now. */
const PAID_REREADS = 3;
const REREAD_GAP_MS = 1000;

/**
 * After a payment the platform reports as still processing: asks `read` a few times, the screen
 * held meanwhile, until it answers that the money has arrived. A failed read answers false.
 */
export async function readUntilPaid(doc: Document, read: () => Promise<boolean>): Promise<boolean> {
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
