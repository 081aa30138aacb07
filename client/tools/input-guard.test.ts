// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { editBetween, guardEdits } from './input-guard.ts';

describe('editBetween', () => {
  it.each([
    ['abc', 'abXc', 3, { start: 2, end: 2, inserted: 'X' }],
    // Typed between two equal characters: the caret says where.
    ['aa', 'aaa', 2, { start: 1, end: 1, inserted: 'a' }],
    ['aa', 'aaa', 1, { start: 0, end: 0, inserted: 'a' }],
    ['abc', 'ac', 1, { start: 1, end: 2, inserted: '' }],
    ['hello', 'hXYo', 3, { start: 1, end: 4, inserted: 'XY' }],
    ['', '12.5', 4, { start: 0, end: 0, inserted: '12.5' }],
  ])('%j to %j (caret %d)', (before, after, caret, edit) => {
    // For 'aa' to 'aaa' with the caret at 2, only one character follows the caret, so the common
    // suffix stops at 1 and the insertion lands at 1. With the caret at 1 the suffix may take both
    // old characters, which puts it at 0.
    expect(editBetween(before, after, caret)).toEqual(edit);
  });
});

describe('guardEdits', () => {
  /** The field as the browser leaves it after an edit, then the input event. */
  function type(field: HTMLInputElement, value: string, caret: number) {
    // This event must come before the value changes: `guardEdits` takes the old text from the
    // field here and compares the new text with it on `input`.
    field.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true }));
    field.value = value;
    field.setSelectionRange(caret, caret);
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
  }

  function guarded(value: string, max: number) {
    const field = document.createElement('input');
    document.body.append(field);
    field.value = value;
    let refusals = 0;
    // The room left is `max` less the text that stays around the insertion, held at 0 so that
    // `slice` does not get a negative end and count from the back.
    guardEdits(
      field,
      (inserted, kept) => inserted.slice(0, Math.max(0, max - kept.length)),
      () => refusals++,
    );
    return { field, refusals: () => refusals };
  }

  it('refuses an insertion with no room, keeping the text and the caret where it was', () => {
    const { field, refusals } = guarded('abcd', 4);
    // The edit is X at 2, and the four characters kept fill the limit of 4, so nothing of it is
    // admitted and the caret returns to 2.
    type(field, 'abXcd', 3);
    expect([field.value, field.selectionStart, field.selectionEnd, refusals()]).toEqual(['abcd', 2, 2, 1]);
  });

  it('keeps what fits of a paste, caret after it, and lets deletions and fitting edits through', () => {
    const { field, refusals } = guarded('ab', 5);
    // XYZW goes in at 1 while two characters stay, which leaves room for three: XYZ is kept and
    // the caret lands at 1 + 3 = 4.
    type(field, 'aXYZWb', 4);
    expect([field.value, field.selectionStart, refusals()]).toEqual(['aXYZb', 4, 1]);
    // A pure deletion does not reach the admitting function, and the 1 typed next fills the last
    // free place, so the refusal count stays at 1.
    type(field, 'aXZb', 2);
    type(field, 'aXZ1b', 4);
    expect([field.value, refusals()]).toEqual(['aXZ1b', 1]);
  });

  it('waits for an input method to finish, then judges the whole composition', () => {
    const { field, refusals } = guarded('abcd', 4);
    field.setSelectionRange(1, 1);
    field.dispatchEvent(new CompositionEvent('compositionstart'));
    field.value = 'a停bcd';
    field.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    expect(field.value).toBe('a停bcd');
    // The caret stands after the composed character when the composition ends, and the guard reads
    // it to place the insertion at 1.
    field.setSelectionRange(2, 2);
    field.dispatchEvent(new CompositionEvent('compositionend'));
    expect([field.value, field.selectionStart, refusals()]).toEqual(['abcd', 1, 1]);
  });
});
