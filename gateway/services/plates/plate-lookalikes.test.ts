/*
 * Checks that the reading folds look-alike characters into one key, and that the list of spellings
 * is its exact reverse: complete, without repeats and with no plate of another reading.
 */
import { describe, expect, it } from 'vitest';
import { plateReading, spellingsLike } from './plate-lookalikes.ts';

describe('plates that read alike', () => {
  it('reads I as 1 and O as 0, and nothing else as anything else', () => {
    expect(['浙AI0J08', '浙A1OJ08', '浙AIOJO8', '浙A10J08'].map(plateReading)).toEqual(
      Array(4).fill('浙A10J08'),
    );
    expect(plateReading('京LQDZ8警')).toBe('京LQDZ8警');
  });

  it('spells every plate of the same reading once, and only those', () => {
    const spellings = spellingsLike('浙A10J08');
    // Three places can be misread, the 1 and both zeros, with two choices each: eight spellings.
    expect(spellings).toHaveLength(2 ** 3);
    expect(new Set(spellings).size).toBe(spellings.length);
    expect(spellings).toEqual(expect.arrayContaining(['浙A10J08', '浙AI0J08', '浙A1OJ08', '浙AIOJO8']));
    for (const spelling of spellings) expect(plateReading(spelling)).toBe('浙A10J08');
    // Only the 1 has a look-alike, and the standing character comes first.
    expect(spellingsLike('粤B12345')).toEqual(['粤B12345', '粤BI2345']);
    // The most a plate of the pattern can hold: nine look-alike places.
    expect(spellingsLike('OI1O01I0O')).toHaveLength(512);
  });
});
