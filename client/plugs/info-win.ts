import { carryToast, takeCarriedToast } from '../tools/carried-toast.ts';
import { swallowInput } from '../tools/dom.ts';
import './info-win.css';
import { TOAST_CLEAR_MARK } from './toast-clear.ts';

export const TOAST_MS = 2000;

const LAYER_CLASS = 'infowin-layer';

/** The space kept between a toast and the panel it stands above, and the screen's edge. */
const CLEARANCE_PX = 12;

type Waiting = { area: HTMLElement; message: string };

/** The toasts of one page: the layer showing one, and those waiting their turn, oldest first. */
type Queue = { layer: HTMLElement | null; waiting: Waiting[] };

const queues = new WeakMap<Document, Queue>();

function queueOf(doc: Document): Queue {
  let queue = queues.get(doc);
  if (!queue) {
    queue = { layer: null, waiting: [] };
    queues.set(doc, queue);
  }
  // A page that replaced its whole body took the toast with it, and what waited for it.
  if (queue.layer && !queue.layer.isConnected) {
    queue.layer = null;
    queue.waiting = [];
  }
  return queue;
}

/** Where an element stands on the screen as laid out, leaving out a sheet's slide still under way. */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null)
    top += at.offsetTop;
  return top;
}

/**
 * Moves the box up into the space above the highest open panel, when in the middle it would cover
 * the panel; it stays on the screen even when that space is smaller than the box.
 */
function standClearOfPanels(doc: Document, layer: HTMLElement, box: HTMLElement): void {
  const panels = [...doc.querySelectorAll<HTMLElement>(`[${TOAST_CLEAR_MARK}]`)].filter(
    (panel) => panel.getClientRects().length > 0,
  );
  if (panels.length === 0) return;
  const free = Math.min(...panels.map(layoutTop)) - CLEARANCE_PX;
  const height = layer.clientHeight;
  const boxHeight = box.offsetHeight;
  if ((height + boxHeight) / 2 <= free) return;
  const below = Math.min(height - free, height - boxHeight - 2 * CLEARANCE_PX);
  layer.style.paddingBottom = `${Math.max(0, below)}px`;
}

function present(queue: Queue, area: HTMLElement, message: string): void {
  const doc = area.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'infowin-box';
  // role alert: announced as soon as it is added, which a polite region added with its text is not.
  box.setAttribute('role', 'alert');
  box.setAttribute('aria-live', 'assertive');
  box.textContent = message;
  const shown = queue.layer ?? doc.createElement('div');
  if (!queue.layer) {
    shown.className = LAYER_CLASS;
    // The layer covers the screen, so taps land here and go no further.
    swallowInput(shown);
    queue.layer = shown;
  }
  shown.style.paddingBottom = '';
  shown.replaceChildren(box);
  // Moving a layer already in place would add the new box to the page twice over, and a screen
  // reader announces an alert each time it is added.
  const parent = area.isConnected ? area : doc.body;
  if (shown.parentNode !== parent) parent.append(shown);
  standClearOfPanels(doc, shown, box);
  setTimeout(() => {
    if (queue.layer !== shown) return;
    const next = queue.waiting.shift();
    if (next) {
      present(queue, next.area, next.message);
      return;
    }
    shown.remove();
    queue.layer = null;
  }, TOAST_MS);
}

/**
 * A short message in the middle of the screen, on an opaque box, for 2000 ms. Toasts come one at
 * a time: one shown while another shows waits its turn and then has its own 2000 ms, since boxes
 * drawn over or beside each other are read as neither. The same message twice (two reads failing
 * together) is shown and announced once. While a sheet or popup is open the toast stands above it.
 */
export const InfoWin = {
  show(area: HTMLElement, message: string): void {
    const queue = queueOf(area.ownerDocument);
    const showing = queue.layer?.textContent;
    if (showing === message || queue.waiting.some((waiting) => waiting.message === message)) return;
    if (queue.layer) queue.waiting.push({ area, message });
    else present(queue, area, message);
  },

  /**
   * The page is left at once for another: the newest toast, shown or waiting, goes over to the
   * next page, which shows it once, so that a driver reads what was just said.
   */
  carryOver(doc: Document = document): void {
    const queue = queueOf(doc);
    const newest = queue.waiting.at(-1)?.message ?? queue.layer?.textContent;
    if (newest) carryToast(newest);
  },

  /** Shows the toast the page before carried over, once; for the screens such moves lead to. */
  showCarried(area: HTMLElement): void {
    const message = takeCarriedToast();
    if (message !== null) InfoWin.show(area, message);
  },
};
