import type { PickerView } from './picker-view.ts';

/**
 * Shows a picker and closes it once: "确定" takes what stands on the selection lines (a wheel still
 * gliding counts where it is), removes the panel and calls the handler; "取消" and Escape only
 * remove it. Answers the measured row pitch.
 */
export function runPicker(view: PickerView, result: () => string, handler: (value: string) => void): number {
  let open = true;
  view.bindCancel(() => {
    if (!open) return;
    open = false;
    view.remove();
  });
  view.bindConfirm(() => {
    if (!open) return;
    for (const wheel of view.wheels) wheel.settle();
    const value = result();
    open = false;
    view.remove();
    handler(value);
  });
  return view.show();
}
