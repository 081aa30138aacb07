/*
 * Tests how replies are shaped into records and totals, then runs the real startSingin against a
 * fake model and view. The fakes log calls, button states, toasts and totals, and the tests decide
 * when a reply arrives. This lets them tap between request and reply, where a second request could
 * slip out.
 */
import { describe, expect, it } from 'vitest';
import { historyRow, pointTotal, type SignRecord, signedToday, signRecords } from '../signin-record.ts';
import type { SinginModel } from '../singin-model.ts';
import { startSingin } from './singin-screen.ts';
import type { SignButtonState, SinginView } from './singin-view.ts';

/**
 * Five minutes past midnight, so that a record from 23:59:59 is only minutes old and still belongs
 * to yesterday.
 */
const NOW = '2027-03-02 00:05:09';
const record = (signtime: string, point = '1'): SignRecord => ({ signtime, point });

describe('sign-in shaping', () => {
  // Only the first ten characters of the first record count: '2027-03-02 23:59' lies after NOW yet
  // matches its date, while a record from today in second place does not help.
  it.each([
    [[record('2027-03-02 00:00:01')], true],
    [[record('2027-03-02 23:59')], true],
    [[record('2027-03-01 23:59:59'), record('2027-03-02 08:00:00')], false],
    [[], false],
  ])('records %j signed today: %s', (records, expected) => {
    expect(signedToday(records, NOW)).toBe(expected);
  });

  // A real 0 and a missing value both read as '0', and an absent resmap does not throw.
  it.each([
    [{ resmap: { user: { userpoint: 12 } } }, '12'],
    [{ resmap: { user: { userpoint: 0 } } }, '0'],
    [{ resmap: { user: {} } }, '0'],
    [{}, '0'],
  ])('reads the total of %j as %s', (bizContent, total) => {
    expect(pointTotal({ resultCode: 200, bizContent })).toBe(total);
  });

  it('reads rows and cuts the history time to minutes', () => {
    const reply = {
      resultCode: 200,
      bizContent: { resmap: { rows: [{ signtime: '2027-03-02 08:09:10', point: 3 }] } },
    };
    // The numeric point 3 becomes the text '3' in signRecords, and historyRow then puts the plus
    // sign before it and keeps 16 characters of the time.
    expect(signRecords(reply).map(historyRow)).toEqual([{ time: '2027-03-02 08:09', point: '+3' }]);
    expect(signRecords({ resultCode: 200, bizContent: {} })).toEqual([]);
  });
});

/**
 * getRecords and signIn only store their callbacks, so nothing is answered until a test calls
 * records, signed or refused; getTotal answers at once.
 */
function world() {
  const calls: string[] = [];
  const states: SignButtonState[] = [];
  const toasts: string[] = [];
  const totals: string[] = [];
  let records: (r: SignRecord[]) => void = () => {};
  let signed: (point: string) => void = () => {};
  let refused: (message: string) => void = () => {};
  let tap = () => {};
  let total = 5;
  const model = {
    getTotal: (_u: string, done: (t: string) => void) => {
      calls.push('total');
      done(String(total));
    },
    getRecords: (_u: string, rp: string, done: (r: SignRecord[]) => void) => {
      calls.push(`records ${rp}`);
      records = done;
    },
    signIn: (_u: string, ok: (point: string) => void, no: (message: string) => void) => {
      calls.push('sign');
      signed = ok;
      refused = no;
    },
  } as unknown as SinginModel;
  const view = {
    showTotal: (t: string) => totals.push(t),
    showButton: (s: SignButtonState) => states.push(s),
    bindSign: (h: () => void) => {
      tap = h;
    },
    bindRecords: () => {},
    toast: (t: string) => toasts.push(t),
  } as unknown as SinginView;
  startSingin(model, view, { toRecords: () => {} }, { userid: '10001', openid: 'op' }, () => NOW);
  return {
    calls,
    states,
    toasts,
    totals,
    tap: () => tap(),
    records: (r: SignRecord[]) => records(r),
    signed: (p: string) => {
      // The points are added before the callback runs, because a successful sign-in reads the
      // total again straight away: 5 plus 3 has to be there as 8.
      total += Number(p);
      signed(p);
    },
    refused: (m: string) => refused(m),
  };
}

describe('the sign-in button', () => {
  it('does nothing while waiting, opens on a record from yesterday, and signs in once per tap run', () => {
    const w = world();
    w.tap();
    // Both calls come from the start-up; the tap found the state 'waiting' and sent nothing.
    expect(w.calls).toEqual(['total', 'records 31']);
    w.records([record('2027-03-01 23:59:59')]);
    w.tap();
    w.tap();
    // The second tap met the state 'busy', so 'sign' appears once.
    expect(w.calls).toEqual(['total', 'records 31', 'sign']);
    w.signed('3');
    w.tap();
    expect(w.toasts).toEqual(['Veltin币  +3']);
    // 'waiting' is missing because it is the initial value of the state and never goes through
    // showButton.
    expect(w.states).toEqual(['open', 'busy', 'done']);
    expect(w.calls).toEqual(['total', 'records 31', 'sign', 'total']);
    expect(w.totals).toEqual(['5', '8']);
  });

  it('is done at once with a record from today; a refusal leaves it open', () => {
    const today = world();
    today.records([record('2027-03-02 00:00:00')]);
    today.tap();
    expect(today.states).toEqual(['done']);
    expect(today.calls).not.toContain('sign');

    const w = world();
    w.records([]);
    w.tap();
    w.refused('今天已经签到过了，明天再来吧');
    expect(w.states).toEqual(['open', 'busy', 'open']);
    expect(w.toasts).toEqual(['今天已经签到过了，明天再来吧']);
    w.tap();
    // The refusal put the state back to 'open', so this tap sends a second request.
    expect(w.calls.filter((c) => c === 'sign')).toHaveLength(2);
  });
});
