/**
 * What one recharge may be, in thousandths of a yuan, with the texts that refuse it. The gateway
 * refuses with the same rule and words; the screen checks before the payment sheet opens, so that
 * a driver does not confirm an amount the gateway will not take.
 */
export const MIN_RECHARGE = 1000;
/** Above this a typo costs the driver real money. */
export const MAX_RECHARGE = 5_000_000;
export const RECHARGE_TOO_SMALL = '充值金额不能少于1元';
export const RECHARGE_TOO_LARGE = `单笔充值金额不能超过${MAX_RECHARGE / 1000}元`;

/** The refusal of an amount outside the bounds, or null for one that may be paid. */
export function rechargeRefusal(amount: number): string | null {
  if (amount < MIN_RECHARGE) return RECHARGE_TOO_SMALL;
  if (amount > MAX_RECHARGE) return RECHARGE_TOO_LARGE;
  return null;
}

/** The part of an insertion the amount field takes: all of it when it is digits only, else none. */
export function wholeYuanInsertion(inserted: string): string {
  return /^[0-9]+$/.test(inserted) ? inserted : '';
}
