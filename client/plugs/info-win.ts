import { carryToast, takeCarriedToast } from '../tools/carried-toast.ts';
import { swallowInput } from '../tools/dom.ts';
import './info-win.css';

export const TOAST_MS = 2000;

const LAYER_CLASS = 'infowin-layer';

function removeAllToasts(doc: Document): void {
  for (const layer of doc.querySelectorAll(`.${LAYER_CLASS}`)) layer.remove();
}

/**
 * A short message in the middle of the screen. Every toast goes when the earliest pending timer
 * fires, so a burst of toasts vanishes 2000 ms after the oldest one still showing. A burst shares
 * one layer and its boxes stand one under the other, the newest last: boxes of different sizes
 * drawn over each other are unreadable. The same message twice (two reads failing together) is
 * shown and announced once.
 */
export const InfoWin = {
  show(area: HTMLElement, message: string): void {
    const doc = area.ownerDocument;
    const showing = doc.querySelector<HTMLElement>(`.${LAYER_CLASS}`);
    if (showing && [...showing.children].some((box) => box.textContent === message)) return;
    const box = doc.createElement('div');
    box.className = 'infowin-box';
    // role alert: announced as soon as it is added, which a polite region added with its text is not.
    box.setAttribute('role', 'alert');
    box.setAttribute('aria-live', 'assertive');
    box.textContent = message;
    if (showing) {
      showing.append(box);
    } else {
      const layer = doc.createElement('div');
      layer.className = LAYER_CLASS;
      layer.append(box);
      // The layer covers the screen, so taps land here and go no further.
      swallowInput(layer);
      area.append(layer);
    }
    setTimeout(() => removeAllToasts(doc), TOAST_MS);
  },

  /**
   * The page is left at once for another: the newest toast showing goes over to the next page,
   * which shows it once, so that a driver reads what was just said.
   */
  carryOver(doc: Document = document): void {
    const boxes = doc.querySelectorAll(`.${LAYER_CLASS} .infowin-box`);
    const newest = boxes[boxes.length - 1]?.textContent;
    if (newest) carryToast(newest);
  },

  /** Shows the toast the page before carried over, once; for the screens such moves lead to. */
  showCarried(area: HTMLElement): void {
    const message = takeCarriedToast();
    if (message !== null) InfoWin.show(area, message);
  },
};
