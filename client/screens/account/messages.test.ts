import { describe, expect, it } from 'vitest';
import { messageDetail, messageRows } from './message-record.ts';
import type { ListOutcome, MsglistModel } from './msglist/msglist-model.ts';
import { Msglist } from './msglist/msglist-screen.ts';
import type { MsglistView } from './msglist/msglist-view.ts';

const item = {
  code: 'M1',
  content: '<p>x</p>',
  type: '1',
  updater: 'op',
  updatedatetime: '2027-01-02 03:04:05',
};

describe('message shaping', () => {
  it('heads every row by the tab asked for, whatever the item says', () => {
    const reply = {
      resultCode: 200,
      bizContent: { resmap: { list: [item, { ...item, code: 'M2', type: '2' }] } },
    };
    // The first item has type '1' but was asked for under '2': its title follows the tab, while
    // its own type is kept.
    expect(messageRows(reply, '2').map((row) => [row.msgId, row.title, row.type])).toEqual([
      ['M1', '个人消息', '1'],
      ['M2', '个人消息', '2'],
    ]);
    expect(messageRows(reply, '1')[0]).toEqual({
      msgId: 'M1',
      title: '系统消息',
      msginfo: '<p>x</p>',
      type: '1',
      autor: 'op',
      sendtime: '2027-01-02 03:04:05',
    });
  });

  // A missing resmap, a missing list, null and a string all end as an empty array instead of an
  // error.
  it.each([[{}], [{ resmap: {} }], [{ resmap: { list: null } }], [{ resmap: { list: 'x' } }]])(
    'gives no rows for a reply without a list: %j',
    (bizContent) => {
      expect(messageRows({ resultCode: 200, bizContent }, '1')).toEqual([]);
    },
  );

  // A missing time and an empty one both become null, which hides the time line; null content
  // becomes an empty text.
  it.each([
    [
      { updatedatetime: '2027-01-02 03:04:05', content: 'c' },
      { time: '2027-01-02 03:04:05', content: 'c' },
    ],
    [{ content: 'c' }, { time: null, content: 'c' }],
    [
      { updatedatetime: '', content: null },
      { time: null, content: '' },
    ],
  ])('reads the detail %j', (data, expected) => {
    expect(messageDetail({ resultCode: 200, bizContent: { resmap: { data } } })).toEqual(expected);
  });
});

/** A model whose replies the test hands out in any order. */
function world() {
  // Requests in the order they were made; index 0 belongs to `start`, before any tap.
  const pending: { type: string; done: (outcome: ListOutcome) => void }[] = [];
  const shown: string[][] = [];
  const toasts: string[] = [];
  const tabs: string[] = [];
  let tap: (type: '1' | '2') => void = () => {};
  const model = {
    // Only stores the callback, so nothing is answered until a test calls `done`.
    getMsgList: (_userId: string, type: string, done: (outcome: ListOutcome) => void) =>
      pending.push({ type, done }),
  } as unknown as MsglistModel;
  const view = {
    bindTab: (handler: (type: '1' | '2') => void) => {
      tap = handler;
    },
    bindDetail: () => {},
    showTab: (type: string) => tabs.push(type),
    showList: (rows: { msgId: string }[]) => shown.push(rows.map((row) => row.msgId)),
    toast: (text: string) => toasts.push(text),
    showLoading: () => {},
    showFailed: () => {},
  } as unknown as MsglistView;
  const screen = new Msglist(model, view, { toDetail: () => {} });
  screen.start('10001', 'op1');
  return { screen, pending, shown, toasts, tabs, tap: (type: '1' | '2') => tap(type) };
}

const rows = (...ids: string[]): ListOutcome => ({
  rows: ids.map((msgId) => ({ msgId, title: '', msginfo: '', type: '', autor: '', sendtime: '' })),
});

describe('Msglist', () => {
  it('asks for system messages at start, and again on every tap, also of the selected tab', () => {
    const w = world();
    w.tap('1');
    w.tap('2');
    expect(w.pending.map((p) => p.type)).toEqual(['1', '1', '2']);
    expect(w.tabs).toEqual(['1', '1', '2']);
    expect(w.screen.type).toBe('2');
  });

  // Requests 0 to 3 are for tabs 1, 2, 1 and 2. Reply 0 comes after the move to tab 2 and is
  // dropped, as is the failure of request 2. Reply 3 is current, so its empty list is still shown.
  it('drops a slow reply, or its failure, for a tab the driver has left', () => {
    const w = world();
    w.tap('2');
    w.pending[1].done(rows('P1'));
    w.pending[0].done(rows('S1'));
    w.tap('1');
    w.tap('2');
    w.pending[2].done({ failure: '系统繁忙' });
    w.pending[3].done(rows());
    expect(w.shown).toEqual([['P1'], []]);
    expect(w.toasts).toEqual([]);
  });

  it('toasts a failure of the newest request and leaves the rows as they were', () => {
    const w = world();
    w.pending[0].done(rows('S1'));
    w.tap('2');
    w.pending[1].done({ failure: '网络异常，请稍后再试' });
    // No second entry here: a failure must not clear the list with an empty one.
    expect(w.shown).toEqual([['S1']]);
    expect(w.toasts).toEqual(['网络异常，请稍后再试']);
  });
});
