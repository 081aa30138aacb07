/*
 * Builds the keyboard's dialog and turns touches, mouse presses and clicks on its keys into
 * actions for the caller. Keys carry their meaning in data attributes, and one listener on the key
 * area reads them, so the keys can be replaced on a panel switch without binding again. The typed
 * plate isn't kept as state here; the caller passes in the text to show. showPanel and remove form
 * a pair: the first locks scrolling of the container, the second restores it.
 */
import { bind, el } from '../tools/dom.ts';
import { bubblePlace, LETTER_ROWS, PROVINCE_ROWS } from './carplate-layout.ts';
import './carplate-key.css';

export type KeyPanel = 'province' | 'letter';

/** What a key press means to the keyboard. */
export type KeyAction =
  | { kind: 'character'; character: string; panel: KeyPanel }
  | { kind: 'switch'; to: KeyPanel }
  | { kind: 'delete' };

const BUBBLE_HOLD_MS = 250;

/**
 * Hidden from assistive technology, since the delete key gets its name from the hidden text added
 * beside the icon; the strokes take the key's text colour.
 */
const BACKSPACE_ICON =
  '<svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">' +
  '<path d="M8.5 5h11A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-11L3 12z" fill="none" ' +
  'stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/>' +
  '<path d="M11 9l6 6M17 9l-6 6" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>';

/** The keyboard's panel: overlay, the plate display with its tips line, the bar and the keys. */
export class CarplateView {
  private readonly overlay: HTMLElement;
  private readonly display: HTMLElement;
  private readonly tips: HTMLElement;
  private readonly cancelButton: HTMLButtonElement;
  private readonly doneButton: HTMLButtonElement;
  private readonly keyArea: HTMLElement;
  private readonly bubble: HTMLElement;
  private bubbleTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set between showPanel and remove. Once it is null again, a further remove leaves the
   * container's overflow alone.
   */
  private scrollHost: HTMLElement | null = null;
  private scrollHostOverflow = '';

  constructor() {
    this.overlay = el('div', {
      class: 'carplate',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'carplate-title',
    });
    const upper = el('div', { class: 'carplate-upper' });
    const title = el('h2', { class: 'carplate-title', id: 'carplate-title' }, '车牌号码');
    // A tabindex of -1 lets showPanel focus this div from code while keeping it out of the Tab
    // order.
    this.display = el('div', {
      class: 'carplate-display',
      role: 'textbox',
      'aria-readonly': 'true',
      'aria-labelledby': 'carplate-title',
      tabindex: '-1',
    });
    this.tips = el('p', { class: 'carplate-tips', 'aria-live': 'assertive' });
    upper.append(title, this.display, this.tips);

    const keyboard = el('div', { class: 'carplate-keyboard' });
    const bar = el('div', { class: 'carplate-bar' });
    this.cancelButton = el('button', { type: 'button', class: 'carplate-cancel' }, '取消');
    this.doneButton = el('button', { type: 'button', class: 'carplate-done' }, '完成');
    bar.append(this.cancelButton, this.doneButton);
    this.keyArea = el('div', { class: 'carplate-keys' });
    this.bubble = el('div', { class: 'carplate-bubble', 'aria-hidden': 'true' });
    keyboard.append(this.bubble, bar, this.keyArea);
    this.overlay.append(upper, keyboard);
  }

  /** Adds the panel to the container and stops touch-drag scrolling beneath it. */
  showPanel(container: HTMLElement): void {
    this.scrollHost = container;
    // Saved before it is overwritten. Calling showPanel twice without remove between would save
    // 'hidden' and leave the container locked afterwards.
    this.scrollHostOverflow = container.style.overflow;
    container.style.overflow = 'hidden';
    // Browsers may treat touchmove listeners on the document as passive, where preventDefault is
    // ignored, so passive is switched off explicitly.
    document.addEventListener('touchmove', preventScroll, { passive: false });
    container.append(this.overlay);
    // Screen readers start inside the dialog, at the plate being typed.
    this.display.focus({ preventScroll: true });
  }

  /** Removes the panel and lets the screen scroll again. */
  remove(): void {
    clearTimeout(this.bubbleTimer);
    document.removeEventListener('touchmove', preventScroll);
    if (this.scrollHost) this.scrollHost.style.overflow = this.scrollHostOverflow;
    this.scrollHost = null;
    this.overlay.remove();
  }

  getHanziKeyboard(): void {
    this.fillKeys('province', PROVINCE_ROWS, { label: 'ABC', to: 'letter' });
  }

  getLetterKeyboard(): void {
    this.fillKeys('letter', LETTER_ROWS, { label: '字', to: 'province' });
  }

  showPlate(plate: string): void {
    this.display.textContent = plate;
  }

  showTip(tip: string): void {
    this.tips.textContent = tip;
  }

  /** Shows the pressed character enlarged above the keyboard, placed over its key. */
  previewKey(character: string, index: number, count: number): void {
    // clientWidth is 0 while the overlay has no layout, and the window's width is used then.
    const place = bubblePlace(index, count, this.overlay.clientWidth || window.innerWidth);
    this.bubble.textContent = character;
    // The side not in use is reset to auto, or a press on the right half after one on the left
    // would leave both sides set. On a width of 640, index 3 of 10 gives left 175.5px and right
    // auto.
    this.bubble.style.left = place.side === 'left' ? `${place.offset}px` : 'auto';
    this.bubble.style.right = place.side === 'right' ? `${place.offset}px` : 'auto';
    this.bubble.classList.add('is-shown');
    // A second press within the hold time cancels the first timer, which would otherwise hide the
    // new bubble too early.
    clearTimeout(this.bubbleTimer);
    this.bubbleTimer = setTimeout(() => this.bubble.classList.remove('is-shown'), BUBBLE_HOLD_MS);
  }

  /**
   * Keys act on touch-down so that fast typing keeps up with the finger. The click that follows a
   * pointer press is ignored; a click without a pointer press (keyboard, assistive technology)
   * acts, so every press acts exactly once.
   */
  bindKeys(handler: (action: KeyAction, key: HTMLElement) => void): void {
    const act = (event: Event) => {
      // The touch may land on the icon inside the delete key, so the search goes upwards to the
      // element with the action. A touch in the gap between keys finds none and does nothing.
      const key = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
      if (!key || !this.keyArea.contains(key)) return;
      handler(keyAction(key), key);
    };
    bind<PointerEvent>(this.keyArea, 'pointerdown', (event) => {
      // Button 0 is a touch or the main mouse button; other mouse buttons don't type.
      if (event.button !== 0) return;
      // Keeps the press from moving focus or starting a text selection under the finger.
      event.preventDefault();
      act(event);
    });
    bind<MouseEvent>(this.keyArea, 'click', (event) => {
      // detail is the click count: 0 for a click made by keyboard or script, 1 or more after a
      // pointer press, which pointerdown has already handled.
      if (event.detail === 0) act(event);
    });
  }

  bindCancel(handler: () => void): void {
    bind(this.cancelButton, 'click', handler);
  }

  bindDone(handler: () => void): void {
    bind(this.doneButton, 'click', handler);
  }

  /**
   * Replaces all keys with those of one panel. The last row is framed by the switch key in front
   * and the delete key behind, so the seven provinces and signs there make nine keys.
   */
  private fillKeys(
    panel: KeyPanel,
    rows: readonly (readonly string[])[],
    switchKey: { label: string; to: KeyPanel },
  ): void {
    this.keyArea.replaceChildren();
    this.keyArea.dataset.panel = panel;
    rows.forEach((row, rowIndex) => {
      const line = el('div', { class: 'carplate-row' });
      const last = rowIndex === rows.length - 1;
      if (last) {
        line.append(
          el(
            'button',
            {
              type: 'button',
              class: 'carplate-key carplate-switch',
              'data-action': 'switch',
              'data-to': switchKey.to,
            },
            switchKey.label,
          ),
        );
      }
      // The index counts character keys only: Z is 0 of 7 although the switch key stands before
      // it. bubblePlace expects this count.
      row.forEach((character, index) => {
        line.append(
          el(
            'button',
            {
              type: 'button',
              class: 'carplate-key',
              'data-action': 'character',
              'data-panel': panel,
              'data-index': String(index),
              'data-count': String(row.length),
            },
            character,
          ),
        );
      });
      if (last) {
        const del = el('button', {
          type: 'button',
          class: 'carplate-key carplate-delete',
          'data-action': 'delete',
        });
        // Set before the hidden text is appended, because assigning innerHTML afterwards would
        // wipe that text out.
        del.innerHTML = BACKSPACE_ICON;
        del.append(el('span', { class: 'visually-hidden' }, 'DEL'));
        line.append(del);
      }
      this.keyArea.append(line);
    });
  }
}

/**
 * Reads back what fillKeys wrote. Any action other than switch or delete counts as a character,
 * and the character is the key's own label, so a label can't be changed without changing what is
 * typed.
 */
function keyAction(key: HTMLElement): KeyAction {
  const { action, to, panel } = key.dataset;
  if (action === 'switch') return { kind: 'switch', to: to === 'province' ? 'province' : 'letter' };
  if (action === 'delete') return { kind: 'delete' };
  return {
    kind: 'character',
    character: key.textContent ?? '',
    panel: panel === 'province' ? 'province' : 'letter',
  };
}

/** Where on its row a character key stands, for the preview bubble. */
export function keySlot(key: HTMLElement): { index: number; count: number } {
  // For character keys only: the switch and delete keys carry neither attribute, and both numbers
  // would be NaN.
  return { index: Number(key.dataset.index), count: Number(key.dataset.count) };
}

/**
 * One shared function rather than a closure, because removeEventListener needs the same reference
 * that was added.
 */
function preventScroll(event: Event): void {
  event.preventDefault();
}
