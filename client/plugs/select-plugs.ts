import { runPicker } from './picker-session.ts';
import { PickerView } from './picker-view.ts';
import type { PickerEntry } from './wheel.ts';

/** The option picker: one wheel of the caller's entries, starting at the first on every opening. */
export const Selectplugs = {
  /** `handler` gets the chosen entry's `val` as text on "确定", never on "取消". `list` must not be empty. */
  open(title: string, list: readonly PickerEntry[], handler: (val: string) => void): void {
    const view = new PickerView(title, [title || '选项']);
    const [wheel] = view.wheels;
    wheel.fill(list);
    runPicker(view, () => String(list[wheel.index]?.val ?? ''), handler);
  },
};
