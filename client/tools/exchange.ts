import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';
import { gatewaySettings as settings } from './settings.ts';

/** A gateway reply; `bizContent`'s shape belongs to each service. */
export type Reply = {
  resultCode?: number | string;
  resultMsg?: string;
  // biome-ignore lint/suspicious/noExplicitAny: each service reads its own payload shape
  bizContent?: any;
  timeStampYMDSHM?: string;
};

export const EXCHANGE_LIMIT_MS = 10_000;

export function isSuccess(reply: Reply): boolean {
  return reply.resultCode === 200 || reply.resultCode === '200';
}

export function isRecord(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How an exchange ended: the parsed reply, or a transport failure, `unreachable` when no server
 * answered it (no network, or no answer within the limit). A plain record rather than a class: an exchange the page's
 * early script started was made by that script's own copy of this module.
 */
export type Exchanged = { reply: Reply } | { unreachable: boolean };

/**
 * One signed exchange. A transport failure is no answer within the limit, a network error, an HTTP
 * error status, or a body that is not a JSON object (a bare JSON null or text would leave callers
 * nothing to read).
 */
export async function exchangeNow(
  service: string,
  fields: RequestFields,
  version?: string,
): Promise<Exchanged> {
  const envelope = buildEnvelope(service, fields, settings, Date.now(), version);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), EXCHANGE_LIMIT_MS);
  let answered = false;
  try {
    const response = await fetch(`${settings.serverUrl}/kelo/gateway.do`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-CSRF-TOKEN': settings.csrfWord,
        Authorization: `Bearer ${settings.csrfWord}`,
      },
      body: JSON.stringify(envelope),
      // A shell's pages come from another origin than the gateway; its session cookie must travel.
      credentials: 'include',
      signal: controller.signal,
    });
    answered = true;
    if (!response.ok) return { unreachable: false };
    // The limit covers the body too: a reply that stalls half-way is a failure as well.
    const reply: unknown = JSON.parse(await response.text());
    return isRecord(reply) ? { reply } : { unreachable: false };
  } catch {
    // No answer at all within the limit is a missing network as much as a refused connection: a
    // phone whose network fell silent hangs instead of failing, and says it is still online.
    return { unreachable: !answered };
  } finally {
    clearTimeout(timer);
  }
}
