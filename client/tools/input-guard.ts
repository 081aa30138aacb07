import { bind } from './dom.ts';

/** One edit of a text: the range of the old text that went, and what came in its place. */
export type Edit = { start: number; end: number; inserted: string };

/**
 * The edit that turned `before` into `after`, the caret standing at `caret` after it. An insertion
 * ends at the caret, so a character typed beside an equal one is found where it was typed.
 */
export function editBetween(before: string, after: string, caret: number): Edit {
  let suffix = 0;
  const most = Math.min(before.length, after.length - Math.min(Math.max(caret, 0), after.length));
  while (suffix < most && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix++;
  let start = 0;
  const bound = Math.min(before.length, after.length) - suffix;
  while (start < bound && before[start] === after[start]) start++;
  return { start, end: before.length - suffix, inserted: after.slice(start, after.length - suffix) };
}

/**
 * Lets an edit of the field through only as far as `admit` allows: `admit` gets the inserted text and
 * the text that stays around it and answers the part of the insertion to keep. An edit kept in part
 * is applied by hand, the caret after what went in; one that keeps nothing leaves the text and the
 * selection as they were before it, instead of the browser's own cutting, which drops the end of the
 * text and sends the caret there. `refused` runs for every edit that did not go through whole.
 * Typing, pasting, dropping and an input method's finished composition all pass here; while an
 * input method is still composing, the field is left alone.
 */
export function guardEdits(
  field: HTMLInputElement | HTMLTextAreaElement,
  admit: (inserted: string, kept: string) => string,
  refused?: () => void,
): void {
  let accepted = field.value;
  const settle = () => {
    const value = field.value;
    if (value === accepted) return;
    const edit = editBetween(accepted, value, field.selectionEnd ?? value.length);
    const kept = accepted.slice(0, edit.start) + accepted.slice(edit.end);
    const keep = edit.inserted === '' ? '' : admit(edit.inserted, kept);
    if (keep === edit.inserted) {
      accepted = value;
      return;
    }
    if (keep === '') {
      field.value = accepted;
      field.setSelectionRange(edit.start, edit.end);
    } else {
      field.value = accepted.slice(0, edit.start) + keep + accepted.slice(edit.end);
      const caret = edit.start + keep.length;
      field.setSelectionRange(caret, caret);
      accepted = field.value;
    }
    refused?.();
  };
  // The text just before each edit, also after a script has written the field.
  bind<InputEvent>(field, 'beforeinput', (event) => {
    if (!event.isComposing) accepted = field.value;
  });
  bind(field, 'compositionstart', () => {
    accepted = field.value;
  });
  bind<InputEvent>(field, 'input', (event) => {
    if (!event.isComposing) settle();
  });
  bind(field, 'compositionend', settle);
}
