import { swallowInput } from '../tools/dom.ts';
import './info-win.css';

export const TOAST_MS = 2000;

const LAYER_CLASS = 'infowin-layer';

function removeAllToasts(doc: Document): void {
  for (const layer of doc.querySelectorAll(`.${LAYER_CLASS}`)) layer.remove();
}

/**
 * A short message in the middle of the screen. Every toast goes when the earliest pending timer
 * fires, so a burst of toasts vanishes 2000 ms after the oldest one still showing. Only the newest
 * of a burst is on the screen: boxes of different sizes drawn over each other are unreadable, and
 * the same message twice (two reads failing together) is shown and announced once.
 */
export const InfoWin = {
  show(area: HTMLElement, message: string): void {
    const doc = area.ownerDocument;
    const showing = doc.querySelectorAll(`.${LAYER_CLASS}`);
    if (showing.length > 0 && showing[showing.length - 1].textContent === message) return;
    for (const layer of showing) layer.remove();
    const layer = doc.createElement('div');
    layer.className = LAYER_CLASS;
    const box = doc.createElement('div');
    box.className = 'infowin-box';
    // role alert: announced as soon as it is added, which a polite region added with its text is not.
    box.setAttribute('role', 'alert');
    box.setAttribute('aria-live', 'assertive');
    box.textContent = message;
    layer.append(box);
    // The layer covers the screen, so taps land here and go no further.
    swallowInput(layer);
    area.append(layer);
    setTimeout(() => removeAllToasts(doc), TOAST_MS);
  },
};
