/*
 * Checks the help questions as data and the screen that shows them. The screen runs against a fake
 * view that records the title, the question numbers and the open answer, so no DOM is needed. A
 * test starts the screen with a `qtype`, then taps through the handler the screen has bound.
 */
import { describe, expect, it } from 'vitest';
import { CserviceQt, type QuestionsView } from './cservice-qt/cservice-qt-screen.ts';
import { questData } from './help-questions.ts';

function fakeView() {
  const seen = { title: null as string | null, pnos: [] as string[], open: [] as (string | null)[] };
  let tap: (pno: string) => void = () => {};
  const view: QuestionsView = {
    setTitle: (title) => {
      seen.title = title;
    },
    showlist: (questions) => {
      seen.pnos = questions.map((q) => q.pno);
    },
    bindQuestion: (tapped) => {
      tap = tapped;
    },
    showOpen: (pno) => seen.open.push(pno),
  };
  // The wrapper looks `tap` up at call time. Tests take it before `start` runs, so returning the
  // variable itself would hand them the empty starting function.
  return { view, seen, tap: (pno: string) => tap(pno) };
}

describe('help topics', () => {
  it('hold twenty answered questions with the topic digit in front, 103 and 302 unused', () => {
    const all = questData.flatMap((topic, i) => topic.questions.map((q) => ({ ...q, topic: i + 1 })));
    expect(all).toHaveLength(20);
    for (const q of all) {
      expect(q.pno.startsWith(String(q.topic))).toBe(true);
      expect(q.desc.startsWith('答：')).toBe(true);
    }
    expect(all.map((q) => q.pno)).not.toContain('103');
    expect(all.map((q) => q.pno)).not.toContain('302');
  });

  // An unknown topic leaves the title unset and the list empty; "01" counts as unknown, so the
  // parameter is not read as a number.
  it.each([
    ['1', 'APP使用', ['101', '102', '104', '105', '106']],
    ['2', '预约停车', ['201', '202', '203', '204', '205', '206']],
    ['3', '停车缴费', ['301', '303', '304']],
    ['4', '保障/维权', ['401']],
    ['5', '物业/车主', ['501', '502', '503', '504', '505']],
    ['9', null, []],
    ['01', null, []],
    [null, null, []],
  ])('qtype %j shows the title %j and the questions %j', (qtype, title, pnos) => {
    const { view, seen } = fakeView();
    new CserviceQt(view).start(qtype);
    expect(seen.title).toBe(title);
    expect(seen.pnos).toEqual(pnos);
  });

  // The second tap on 104 reports null, meaning nothing is open, and 101 then opens afresh.
  it('opens one answer at a time, and a tap on the open question folds it', () => {
    const { view, seen, tap } = fakeView();
    new CserviceQt(view).start('1');
    tap('102');
    tap('104');
    tap('104');
    tap('101');
    expect(seen.open).toEqual(['102', '104', null, '101']);
  });
});
