/** The probe waits no longer than a gateway exchange; no answer counts as "load the page". */
export const PROBE_LIMIT_MS = 10_000;
export const NOT_FOUND = 404;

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
