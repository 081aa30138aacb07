import { bind } from './dom.ts';

/**
 * Keeps a phone or code field to at most `length` digits as the driver types or pastes: a numeric
 * keypad is only a hint, and desktop keyboards and pasted text bring letters and spaces. The
 * field carries no maxlength, which would cut a pasted "138 0000 0001" before its spaces go.
 */
export function keepDigits(input: HTMLInputElement, length: number): void {
  bind(input, 'input', () => {
    const digits = input.value.replace(/\D/g, '').slice(0, length);
    if (digits !== input.value) input.value = digits;
  });
}
