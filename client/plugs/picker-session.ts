import type { PickerView } from './picker-view.ts';

/** The picker on screen; only one is, so a new opening first cancels the one before it. */
let cancelShown: (() => void) | undefined;

/**
 * Shows a picker and closes it once: "确定" takes what stands on the selection lines (a wheel still
 * gliding counts where it is), removes the panel and calls the handler; "取消" and Escape only
 * remove it.
 */
export function runPicker(view: PickerView, result: () => string, handler: (value: string) => void): void {
  cancelShown?.();
  let open = true;
  const close = () => {
    open = false;
    if (cancelShown === cancel) cancelShown = undefined;
    view.remove();
  };
  const cancel = () => {
    if (open) close();
  };
  view.bindCancel(cancel);
  view.bindConfirm(() => {
    if (!open) return;
    for (const wheel of view.wheels) wheel.settle();
    const value = result();
    close();
    handler(value);
  });
  cancelShown = cancel;
  view.show();
}
