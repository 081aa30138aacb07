/*
 * Checks the shared plate pattern at its edges: special characters in permitted and forbidden
 * places, lengths just inside and outside the range, and stray white space. The final newline is
 * refused because `$` without the `m` flag matches only at the very end.
 */
import { describe, expect, it } from 'vitest';
import { isPlateNumber, PROVINCES } from './carplate-pattern.ts';

describe('isPlateNumber', () => {
  it.each([
    ['浙A12345', true],
    ['浙AD12345', true],
    ['京A1234警', true],
    ['浙A1234挂', true],
    ['粤B1234港', true],
    ['使A12345', true],
    ['WJ12345', true],
    ['浙A警1234学', true],
    ['浙A1234567', true],
    ['浙A1234', false],
    ['使123456', false],
    ['浙a12345', false],
    ['浙A12345678', false],
    ['浙A123学4', false],
    ['台A12345', false],
    [' 浙A12345', false],
    ['浙A12345 ', false],
    ['浙A12345\n', false],
    ['', false],
  ])('%j → %s', (plate, accepted) => {
    expect(isPlateNumber(plate)).toBe(accepted);
  });

  it('accepts every one of the 31 provinces in front', () => {
    expect([...PROVINCES]).toHaveLength(31);
    for (const province of PROVINCES) expect(isPlateNumber(`${province}A12345`)).toBe(true);
  });
});
