import './pay-sheet.css';

/**
 * The bottom sheet of a payment over a dimmed screen. The sheet and its dimming layer belong to the
 * screen's own layout; this only moves them.
 */
export function slideSheetUp(sheet: HTMLElement, dim: HTMLElement): void {
  dim.hidden = false;
  sheet.hidden = false;
  // A layout pass first, so that the sheet slides from below instead of appearing in place.
  void sheet.offsetHeight;
  sheet.classList.add('pay-sheet-open');
  dim.classList.add('pay-dim-open');
}

export function slideSheetDown(sheet: HTMLElement, dim: HTMLElement): void {
  sheet.classList.remove('pay-sheet-open');
  dim.classList.remove('pay-dim-open');
  dim.hidden = true;
  sheet.hidden = true;
}
