/** The probe waits no longer than a gateway exchange; no answer counts as "load the page". */
export const PROBE_LIMIT_MS = 10_000;

declare global {
  interface Window {
    /** The probe the page's early script sent, until the screen's code takes it. */
    veltinEarlyProbe?: { address: string; status: Promise<number> };
  }
}

/**
 * Asks the address once, outside the gateway client; only the status counts, the body is never
 * read. Answers 0 for no answer at all.
 */
export async function probe(address: string): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_LIMIT_MS);
  try {
    const response = await fetch(address, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      cache: 'no-store',
      signal: controller.signal,
    });
    void response.body?.cancel();
    return response.status;
  } catch {
    return 0;
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the probe from the page's early script, so that it leaves while the page still parses. */
export function sendEarlyProbe(address: string): Promise<number> {
  const status = probe(address);
  window.veltinEarlyProbe = { address, status };
  return status;
}

/** The probe of this address that the early script sent, handed out once; null when it sent none. */
export function takeEarlyProbe(address: string): Promise<number> | null {
  const early = window.veltinEarlyProbe;
  if (early?.address !== address) return null;
  window.veltinEarlyProbe = undefined;
  return early.status;
}
