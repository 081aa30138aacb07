/*
 * Pins the feedback rules without a form or a server call: how text is counted and cut, when a
 * number is refused, and how the chosen type is joined to the text and taken off again. The
 * request cases all go through `feedbackRequest` with user id 7.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutToChars, feedbackContent, feedbackText } from '../../../contract/feedback-rules.ts';
import { BAD_MOBILE, feedbackRequest, NO_MOBILE } from './feedback-model.ts';

describe('feedback text length', () => {
  // Characters are code points, not UTF-16 units or visible glyphs: the family emoji is three
  // people and two joiners, hence 5.
  it.each([
    ['', 0],
    ['abc', 3],
    ['停车😀', 3],
    ['👨‍👩‍👧', 5],
  ])('%j counts %i characters', (text, count) => {
    expect(charCount(text)).toBe(count);
  });

  it('cuts to whole characters, never half an emoji', () => {
    expect(cutToChars('ab😀c', 3)).toBe('ab😀');
    expect(cutToChars('ab😀c', 2)).toBe('ab');
    expect(cutToChars('😀'.repeat(401), 400)).toBe('😀'.repeat(400));
    expect(cutToChars('短', 400)).toBe('短');
  });
});

describe('the feedback request', () => {
  const ask = (mobile: string, type = '', text = '') => feedbackRequest('7', { mobile, type, text });

  // Only outer blanks are trimmed, so three blanks count as no number, while blanks between the
  // digits make a bad one.
  it.each([
    ['', NO_MOBILE],
    ['   ', NO_MOBILE],
    ['1381234567', BAD_MOBILE],
    ['23812345678', BAD_MOBILE],
    ['138 1234 5678', BAD_MOBILE],
  ])('refuses the number %j with "%s", whatever the text', (mobile, refusal) => {
    expect(ask(mobile, '其他', '有问题')).toEqual({ refusal });
  });

  it('trims the number, keeps the text as typed and puts the chosen type in front', () => {
    expect(ask(' 13812345678 ', '', '  门口积水 ')).toEqual({
      fields: { userid: '7', mobile: '13812345678', content: '  门口积水 ' },
    });
    expect(ask('13812345678', '不抬杆')).toEqual({
      fields: { userid: '7', mobile: '13812345678', content: '【不抬杆】' },
    });
    expect(ask('13812345678')).toEqual({ fields: { userid: '7', mobile: '13812345678', content: '' } });
  });

  // An unknown bracketed prefix may be the driver's own words, so it stays.
  it('reads back the text without the prefix of a known type only', () => {
    expect(feedbackText(feedbackContent('共享币问题', '余额'))).toBe('余额');
    expect(feedbackText('【别的】余额')).toBe('【别的】余额');
  });
});
