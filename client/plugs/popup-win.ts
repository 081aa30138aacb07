import { overlayOpened } from '../tools/back-key.ts';
import './popup-win.css';
import { TOAST_CLEAR_MARK } from './toast-clear.ts';

export type PopupButton = {
  label: string;
  /** CSS declarations for the button's own look; without them the default look of its side. */
  style?: string;
  click: () => void;
};

export type PopupDescription = {
  title: string;
  content: string;
  leftbtn?: PopupButton;
  rightbtn?: PopupButton;
};

const LAYER_CLASS = 'popupwin-layer';
let nextId = 0;
/** Each open layer's way off the back key's stack. */
const closedLayers = new Map<Element, () => void>();

function removeLayer(layer: Element): void {
  layer.remove();
  closedLayers.get(layer)?.();
  closedLayers.delete(layer);
}

function stopScroll(event: Event): void {
  event.preventDefault();
}

function button(doc: Document, spec: PopupButton, side: 'left' | 'right'): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.className = `popupwin-btn popupwin-btn-${side}`;
  element.textContent = spec.label;
  if (spec.style) element.style.cssText = spec.style;
  element.addEventListener('click', () => spec.click());
  return element;
}

/** A modal popup that stays until a handler closes it; a second one lies over the first. */
export const PopupWin = {
  open(area: HTMLElement, description: PopupDescription): void {
    const doc = area.ownerDocument;
    const id = `popupwin-${++nextId}`;
    const layer = doc.createElement('div');
    layer.className = LAYER_CLASS;
    const box = doc.createElement('div');
    box.className = 'popupwin-box';
    box.setAttribute(TOAST_CLEAR_MARK, '');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', `${id}-title`);
    box.setAttribute('aria-describedby', `${id}-content`);
    const title = doc.createElement('h2');
    title.className = 'popupwin-title';
    title.id = `${id}-title`;
    title.textContent = description.title;
    const content = doc.createElement('p');
    content.className = 'popupwin-content';
    content.id = `${id}-content`;
    content.textContent = description.content;
    box.append(title, content);
    const { leftbtn, rightbtn } = description;
    if (leftbtn || rightbtn) {
      const footer = doc.createElement('div');
      footer.className = 'popupwin-footer';
      if (leftbtn) footer.append(button(doc, leftbtn, 'left'));
      if (rightbtn) footer.append(button(doc, rightbtn, 'right'));
      box.append(footer);
    }
    layer.append(box);
    // Taps outside the box do nothing, also for the screen's own handlers further up.
    layer.addEventListener('click', (event) => event.stopPropagation());
    layer.addEventListener('touchmove', stopScroll, { passive: false });
    layer.addEventListener('wheel', stopScroll, { passive: false });
    area.append(layer);
    // The back key takes the newest popup away, as a tap outside a phone's dialog would.
    closedLayers.set(
      layer,
      overlayOpened(() => removeLayer(layer)),
    );
    box.querySelector<HTMLButtonElement>('button')?.focus();
  },

  close(): void {
    for (const layer of document.querySelectorAll(`.${LAYER_CLASS}`)) removeLayer(layer);
  },
};
