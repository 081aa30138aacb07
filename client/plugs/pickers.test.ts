// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dateplugs } from './date-plugs.ts';
import { Selectplugs } from './select-plugs.ts';
import { Timeplugs } from './time-plugs.ts';

// Runs after a failed test too, so a dialog left in the page or a faked clock does not reach the
// next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Looks the dialog up afresh on every call, so null means it has left the page; a stored element
 * would outlive its removal.
 */
const dialog = () => document.querySelector<HTMLDialogElement>('dialog.picker');
const title = () => dialog()?.querySelector('.picker-title')?.textContent;
/**
 * Matches the whole text and throws when nothing fits, so a missing button fails the test under
 * its own label.
 */
const button = (label: string) => {
  const found = [...(dialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (b) => b.textContent === label,
  );
  if (!found) throw new Error(`no ${label}`);
  return found;
};
/**
 * Gives one array per wheel in page order. Blank rows carry no option role and are left out, so
 * index 0 is the first real entry.
 */
const wheelLabels = () =>
  [...(dialog()?.querySelectorAll<HTMLElement>('[role="listbox"]') ?? [])].map((w) =>
    [...w.querySelectorAll('[role="option"]')].map((row) => row.textContent),
  );

describe('the pickers', () => {
  // The values are numbers so that the Selectplugs case proves the conversion: 7 must come back as
  // the text '7'.
  const plates = [
    { val: 7, lab: '浙A12345' },
    { val: 9, lab: '浙B54321' },
  ];

  // Each row gives a name, a way to open the picker and the value of its untouched wheels. The
  // Dateplugs start of 09:13:27 is expected as 09:15:00, the next five-minute mark.
  it.each([
    ['Selectplugs', (t: string, h: (v: string) => void) => Selectplugs.open(t, plates, h), '7'],
    [
      'Dateplugs',
      (t: string, h: (v: string) => void) =>
        Dateplugs.open(t, h, '2019-02-27 09:13:27', '2019-02-28 09:13:00'),
      '2019-02-27 09:15:00',
    ],
    ['Timeplugs', (t: string, h: (v: string) => void) => Timeplugs.open(t, h), '00:00:00'],
  ])(
    '%s: "确定" without a turn hands back the first entries once and removes the panel',
    (_, open, first) => {
      const handler = vi.fn();
      open('', handler);
      expect(dialog()?.open).toBe(true);
      expect(title()).toBe('选择时间');
      // The button is kept because the first click removes the dialog, and a second lookup would
      // throw. The second click lands on the detached button and must not call the handler again.
      const confirm = button('确定');
      confirm.click();
      confirm.click();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith(first);
      expect(dialog()).toBeNull();
    },
  );

  it('never calls the handler on "取消" or Escape', () => {
    const handler = vi.fn();
    Timeplugs.open('开始时间', handler);
    expect(title()).toBe('开始时间');
    button('取消').click();
    expect(dialog()).toBeNull();
    Selectplugs.open('选择车牌', plates, handler);
    // Browsers fire a cancelable "cancel" event at a modal dialog on Escape; sending it directly
    // stands for the key press.
    dialog()?.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(dialog()).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps one picker on the screen: a new opening cancels the one before it', () => {
    const first = vi.fn();
    const second = vi.fn();
    Timeplugs.open('开始时间', first);
    Timeplugs.open('结束时间', second);
    expect(document.querySelectorAll('dialog.picker')).toHaveLength(1);
    expect(title()).toBe('结束时间');
    button('确定').click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('00:00:00');
  });

  it('draws each list between two blank rows above and below, five rows in view', () => {
    Selectplugs.open('选择车牌', plates, () => {});
    const wheel = dialog()?.querySelector<HTMLElement>('[role="listbox"]');
    expect(wheel?.getAttribute('aria-label')).toBe('选择车牌');
    // Reads the children rather than the options, so the blanks count. With two of them on top,
    // the first entry sits in the third of five rows, on the selection line, while scrollTop is 0.
    expect([...(wheel?.children ?? [])].map((row) => row.textContent)).toEqual([
      '',
      '',
      '浙A12345',
      '浙B54321',
      '',
      '',
    ]);
    expect(wheel?.querySelector('[aria-selected="true"]')?.textContent).toBe('浙A12345');
  });

  it('Timeplugs offers every hour and minute; Dateplugs the window of its start and end', () => {
    Timeplugs.open('结束时间', () => {});
    const [hours, minutes] = wheelLabels();
    expect([hours.length, hours[0], hours[23]]).toEqual([24, '0时', '23时']);
    expect([minutes.length, minutes[0], minutes[59]]).toEqual([60, '0分', '59分']);
    button('取消').click();

    // Month 1 is February. Only Date is faked, so timers keep running for real.
    vi.useFakeTimers({ now: new Date(2019, 1, 27, 9, 0), toFake: ['Date'] });
    Dateplugs.open('', () => {}, '2019-02-27 09:13:27', '2019-02-28 09:13:00');
    const [days, dayHours, dayMinutes] = wheelLabels();
    expect(days).toEqual(['今天', '明天']);
    expect([dayHours[0], dayHours.at(-1)]).toEqual(['9时', '23时']);
    expect([dayMinutes[0], dayMinutes.at(-1)]).toEqual(['15分', '55分']);
  });

  it('Dateplugs names the days from the date it is given as today, whatever the phone’s own date', () => {
    // The phone is still on the evening before; the service's day has begun.
    vi.useFakeTimers({ now: new Date(2019, 1, 26, 23, 50), toFake: ['Date'] });
    Dateplugs.open('', () => {}, '2019-02-27 00:10:00', '2019-02-28 00:10:00', '2019-02-27');
    expect(wheelLabels()[0]).toEqual(['今天', '明天']);
    button('取消').click();
    // Without the fifth argument the phone's clock decides: on the 26th, the 27th is 明天 and the
    // 28th 后天.
    Dateplugs.open('', () => {}, '2019-02-27 00:10:00', '2019-02-28 00:10:00');
    expect(wheelLabels()[0]).toEqual(['明天', '后天']);
  });

  it('Dateplugs opens from now to now plus 30 days without a start and an end', () => {
    vi.useFakeTimers({ now: new Date(2019, 1, 27, 9, 3, 7), toFake: ['Date'] });
    expect(Dateplugs.getNowDatetime()).toBe('2019-02-27 09:03:07');
    const handler = vi.fn();
    Dateplugs.open('', handler);
    const [days] = wheelLabels();
    // Both ends count, hence 31 days: from 27 February 2019, one day reaches the 28th and 29 more
    // reach 29 March.
    expect([days.length, days[0], days.at(-1)]).toEqual([31, '今天', '2019-03-29']);
    button('确定').click();
    expect(handler).toHaveBeenCalledWith('2019-02-27 09:05:00');
  });
});
