import type { Reply } from '../../tools/http.ts';

function thousandths(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The CNY balance in thousandths from the account list: the last CNY item wins. Null when the
 * reply holds no CNY item with a readable amount, and the screen keeps what it shows.
 */
export function cnyAmount(reply: Reply): number | null {
  const list: unknown = reply.bizContent?.resmap?.data;
  if (!Array.isArray(list)) return null;
  let amount: number | null = null;
  for (const item of list) {
    if (item && typeof item === 'object' && (item as { currency?: unknown }).currency === 'CNY') {
      const value = thousandths((item as { amount?: unknown }).amount);
      if (value !== null) amount = value;
    }
  }
  return amount;
}

/**
 * The recharge amount in thousandths from the field's text: its leading whole number of yuan
 * times 1000; null for an empty field, no number, or 0.
 */
export function rechargeAmount(text: string): number | null {
  const yuan = Number.parseInt(text.trim(), 10);
  if (!Number.isFinite(yuan) || yuan === 0) return null;
  return yuan * 1000;
}
