/**
 * Groups the integral part in threes. A number is first written in its shortest decimal form; a
 * leading minus stays in front of the grouped digits; anything after a second "." is dropped.
 */
export function addSeparator(amount: number | string): string {
  const text = typeof amount === 'number' ? String(amount) : amount;
  const [integral, decimal = ''] = text.split('.');
  const sign = integral.startsWith('-') ? '-' : '';
  const digits = integral.slice(sign.length);
  return `${sign}${group(digits)}${decimal ? `.${decimal}` : ''}`;
}

function group(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * A whole number of thousandths of a yuan as yuan with two decimals, rounded half up (away from
 * zero for refunds and other negatives). Integer arithmetic only: 12345 shows 12.35, which
 * `(12.345).toFixed(2)` gets wrong. A value that is no number shows as empty text.
 */
export function yuanFromThousandths(thousandths: number): string {
  if (!Number.isFinite(thousandths)) return '';
  const whole = Math.round(thousandths);
  const cents = Math.floor((Math.abs(whole) + 5) / 10);
  const yuan = Math.floor(cents / 100);
  const sign = whole < 0 && cents > 0 ? '-' : '';
  return `${sign}${yuan}.${String(cents % 100).padStart(2, '0')}`;
}
