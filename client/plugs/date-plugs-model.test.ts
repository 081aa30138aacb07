/*
 * Checks the day, hour and minute lists of the date picker, and the helpers that round its start,
 * open its window and write its result. The model is built from fixed texts, with today passed in,
 * so the cases don't depend on the day they run. They cover ordinary windows, month and year ends,
 * starts just before an hour or midnight, and windows too short or reversed to fill a list.
 */
import { describe, expect, it } from 'vitest';
import { DatePlugsModel, firstMark, openingWindow, selection } from './date-plugs-model.ts';

const labels = (list: { lab: string }[]) => list.map((entry) => entry.lab);
const values = (list: { val: string | number }[]) => list.map((entry) => entry.val);
/**
 * Both ends are included: range(15, 55, 5) has 40 / 5 + 1 = 9 entries, from 15 to 55.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('DatePlugsModel', () => {
  it('offers a day-long window from its first 5-minute mark to its end', () => {
    const model = new DatePlugsModel('2019-02-27 09:13:27', '2019-02-28 09:13:00', '2019-02-27');
    expect(model.getDates()).toEqual([
      { val: '2019-02-27', lab: '今天' },
      { val: '2019-02-28', lab: '明天' },
    ]);
    expect(values(model.getHours('2019-02-27'))).toEqual(range(9, 23));
    expect(labels(model.getHours('2019-02-27')).slice(0, 2)).toEqual(['9时', '10时']);
    // 09:13:27 rounds up to 09:15, so hour 9 stays on offer but its minutes start at 15. The hours
    // after it start at 0.
    expect(labels(model.getMinutes('2019-02-27 09'))).toEqual(range(15, 55, 5).map((m) => `${m}分`));
    expect(values(model.getMinutes('2019-02-27 10'))).toEqual(range(0, 55, 5));
    expect(values(model.getHours('2019-02-28'))).toEqual(range(0, 9));
    expect(labels(model.getHours('2019-02-28'))[0]).toBe('0时');
    // The end at 09:13 cuts the last hour after 10, since the next mark, 15, would lie outside the
    // window.
    expect(labels(model.getMinutes('2019-02-28 09'))).toEqual(['0分', '5分', '10分']);
  });

  it.each([
    ['starts today', '2019-02-27', ['今天', '明天', '后天', '2019-03-02']],
    ['starts tomorrow', '2019-02-26', ['明天', '后天', '2019-03-01', '2019-03-02']],
    ['starts the day after tomorrow', '2019-02-25', ['后天', '2019-02-28', '2019-03-01', '2019-03-02']],
    ['starts later', '2019-02-20', ['2019-02-27', '2019-02-28', '2019-03-01', '2019-03-02']],
  ])('names the days in words only up to the day after tomorrow: %s', (_, today, expected) => {
    // The words are picked by distance from today. With today on the 26th, the 27th is at distance
    // 1 and gets 明天, the 28th gets 后天, and from distance 3 on the date itself is the label.
    const model = new DatePlugsModel('2019-02-27 08:00:00', '2019-03-02 08:00:00', today);
    expect(labels(model.getDates())).toEqual(expected);
    expect(values(model.getDates())).toEqual(['2019-02-27', '2019-02-28', '2019-03-01', '2019-03-02']);
  });

  it('counts days across a month and a year end', () => {
    const model = new DatePlugsModel('2019-12-30 12:00:00', '2020-01-01 12:00:00', '2019-12-30');
    expect(values(model.getDates())).toEqual(['2019-12-30', '2019-12-31', '2020-01-01']);
  });

  it('never offers a time before the window opens when the start hour has no mark left', () => {
    // Minute 57 rounds up to 60, which carries to 10:00, so hour 9 isn't listed.
    const late = new DatePlugsModel('2019-02-27 09:57:10', '2019-02-28 09:57:00', '2019-02-27');
    expect(values(late.getHours('2019-02-27'))[0]).toBe(10);
    expect(values(late.getMinutes('2019-02-27 10'))).toEqual(range(0, 55, 5));

    // Here the carry crosses midnight: the 27th drops out, and the first day offered is already
    // 明天, because today is still the 27th.
    const beforeMidnight = new DatePlugsModel('2019-02-27 23:58:00', '2019-02-28 23:58:00', '2019-02-27');
    expect(beforeMidnight.getDates()[0]).toEqual({ val: '2019-02-28', lab: '明天' });
    expect(values(beforeMidnight.getHours('2019-02-28'))).toEqual(range(0, 23));
    expect(values(beforeMidnight.getMinutes('2019-02-28 00'))[0]).toBe(0);
  });

  // In both rows the first mark, 10:05 or 11:00, lies after the end, so the model keeps the start
  // as given. The hour list still finds 10, but no 5-minute step fits, and the minute list falls
  // back to 0.
  it.each([
    ['same hour, no mark between', '2019-02-27 10:02:00', '2019-02-27 10:04:00', [10], [0]],
    ['start at :57, end before the next hour', '2019-02-27 10:57:00', '2019-02-27 10:59:00', [10], [0]],
  ])(
    'keeps its single-entry fallbacks for a window without any mark: %s',
    (_, start, end, hours, minutes) => {
      const model = new DatePlugsModel(start, end, '2019-02-27');
      expect(values(model.getDates())).toEqual(['2019-02-27']);
      expect(values(model.getHours('2019-02-27'))).toEqual(hours);
      expect(labels(model.getMinutes('2019-02-27 10'))).toEqual(minutes.map((m) => `${m}分`));
    },
  );

  it('falls back to one day or one hour when the window runs backwards', () => {
    // The end is one day before the start, so the day loop never runs. The fallback entry uses the
    // date as its label, even though that day is today.
    const backwards = new DatePlugsModel('2019-02-27 10:00:00', '2019-02-26 10:00:00', '2019-02-27');
    expect(backwards.getDates()).toEqual([{ val: '2019-02-27', lab: '2019-02-27' }]);
    // On the same day, hours would run from 10 to 9, which is none, and the list falls back to
    // hour 0.
    const hourBackwards = new DatePlugsModel('2019-02-27 10:00:00', '2019-02-27 09:00:00', '2019-02-27');
    expect(hourBackwards.getHours('2019-02-27')).toEqual([{ val: 0, lab: '0时' }]);
  });
});

describe('firstMark', () => {
  // Seconds play no part in the rounding: 09:15:30 gives 09:15:00, while 09:12:59 goes by its
  // minute 12 to 15. The last rows carry into the next hour, month and year.
  it.each([
    ['2019-02-27 09:12:59', '2019-02-27 09:15:00'],
    ['2019-02-27 09:15:30', '2019-02-27 09:15:00'],
    ['2019-02-27 09:57:00', '2019-02-27 10:00:00'],
    ['2019-02-28 23:56:00', '2019-03-01 00:00:00'],
    ['2019-12-31 23:59:59', '2020-01-01 00:00:00'],
  ])('%s rounds up to %s', (start, mark) => {
    expect(firstMark(start)).toBe(mark);
  });
});

describe('openingWindow and selection', () => {
  it('takes now and now plus 30 days for an empty start and end', () => {
    // Month 1 is February in a Date. With 28 days in that month, 30 days after the 27th is 29
    // March.
    const now = new Date(2019, 1, 27, 9, 3, 7);
    expect(openingWindow('', '', now)).toEqual({ start: '2019-02-27 09:03:07', end: '2019-03-29 09:03:07' });
    expect(openingWindow('2019-02-27 10:00:00', '2019-02-28 10:00:00', now)).toEqual({
      start: '2019-02-27 10:00:00',
      end: '2019-02-28 10:00:00',
    });
  });

  it('writes the chosen day, hour and minute with seconds 00', () => {
    // Hour 9 and minute 5 are padded to two digits, which keeps the fixed positions that the model
    // slices its texts by.
    expect(selection('2019-02-28', 9, 5)).toBe('2019-02-28 09:05:00');
  });
});
