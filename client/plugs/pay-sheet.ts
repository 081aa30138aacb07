import { overlayOpened } from '../tools/back-key.ts';
import './pay-sheet.css';

/** Each open sheet's way off the back key's stack. */
const closedSheets = new WeakMap<HTMLElement, () => void>();

/**
 * The bottom sheet of a payment over a dimmed screen. The sheet and its dimming layer belong to the
 * screen's own layout; this only moves them. `close` is what the sheet's close control does, which
 * the back key does too.
 */
export function slideSheetUp(sheet: HTMLElement, dim: HTMLElement, close: () => void): void {
  closedSheets.get(sheet)?.();
  closedSheets.set(sheet, overlayOpened(close));
  dim.hidden = false;
  sheet.hidden = false;
  // A layout pass first, so that the sheet slides from below instead of appearing in place.
  void sheet.offsetHeight;
  sheet.classList.add('pay-sheet-open');
  dim.classList.add('pay-dim-open');
}

export function slideSheetDown(sheet: HTMLElement, dim: HTMLElement): void {
  closedSheets.get(sheet)?.();
  closedSheets.delete(sheet);
  sheet.classList.remove('pay-sheet-open');
  dim.classList.remove('pay-dim-open');
  dim.hidden = true;
  sheet.hidden = true;
}
