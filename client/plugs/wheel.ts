import { el } from '../tools/dom.ts';
import { restingIndex, wheelOffset } from './wheel-index.ts';

/** One choice of a picker wheel: `val` is handed back, `lab` is shown. */
export type PickerEntry = { val: string | number; lab: string };

/** Blank rows before and after the entries, so that the first and last reach the selection line. */
const BLANK_ROWS = 2;

/** Where scrollend is missing (older WebKit), a pause in scroll events marks the rest. */
const REST_PAUSE_MS = 120;

let nextWheelId = 0;

/**
 * One wheel: a vertically scrolling listbox that snaps to whole rows, five rows high with the
 * selection line in the middle. It reports the entry on the line when it comes to rest, once per
 * change; arrow keys, Page Up/Down, Home and End move it, and a tap on a row brings that row to
 * the line.
 */
export class Wheel {
  readonly element: HTMLElement;
  private readonly id = `wheel-${++nextWheelId}`;
  private entries: readonly PickerEntry[] = [];
  private options: HTMLElement[] = [];
  /** The first blank row after the entries; entry rows go before it. */
  private readonly tail: HTMLElement;
  private pitch = 0;
  private chosen = 0;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private onRest: (index: number) => void = () => {};
  private readonly settleNow = () => this.settle();
  private readonly settleLater = () => {
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(this.settleNow, REST_PAUSE_MS);
  };
  private readonly keydown = (event: KeyboardEvent) => this.key(event);
  private readonly click = (event: MouseEvent) => this.tapRow(event);

  constructor(
    name: string,
    private readonly correction: number,
  ) {
    this.element = el('div', {
      class: 'wheel',
      role: 'listbox',
      tabindex: '0',
      'aria-label': name,
    });
    const blanks = () =>
      Array.from({ length: BLANK_ROWS }, () =>
        el('div', { class: 'wheel-row wheel-blank', 'aria-hidden': 'true' }),
      );
    const tail = blanks();
    this.tail = tail[0];
    this.element.append(...blanks(), ...tail);
    const rests = 'onscrollend' in window;
    this.element.addEventListener(rests ? 'scrollend' : 'scroll', rests ? this.settleNow : this.settleLater, {
      passive: true,
    });
    this.element.addEventListener('keydown', this.keydown);
    this.element.addEventListener('click', this.click);
  }

  /** Replaces the entries and puts the wheel back at its top, the first entry chosen. */
  fill(entries: readonly PickerEntry[]): void {
    Wheel.fillAll([[this, entries]]);
  }

  /**
   * Fills several wheels at once. Every wheel goes back to its top before any row changes: a
   * scroll offset written after rows have changed forces a layout of its own, which on a slow
   * phone made the rest of the day wheel a long task.
   */
  static fillAll(fills: readonly (readonly [Wheel, readonly PickerEntry[]])[]): void {
    for (const [wheel] of fills) {
      clearTimeout(wheel.restTimer);
      wheel.element.scrollTop = 0;
    }
    for (const [wheel, entries] of fills) {
      wheel.setRows(entries);
      wheel.mark(0);
    }
  }

  /** The row pitch: one row's inner height, truncated, plus its one-pixel border above and below. */
  measure(): number {
    const row = this.element.querySelector<HTMLElement>('.wheel-row');
    this.pitch = row ? Math.trunc(row.clientHeight) + 2 : 0;
    return this.pitch;
  }

  usePitch(pitch: number): void {
    this.pitch = pitch;
  }

  bindRest(handler: (index: number) => void): void {
    this.onRest = handler;
  }

  get index(): number {
    return this.chosen;
  }

  focus(): void {
    this.element.focus({ preventScroll: true });
  }

  /** Takes the entry under the line now, even while the wheel still glides. */
  settle(): void {
    clearTimeout(this.restTimer);
    const index = restingIndex(
      wheelOffset(this.element.scrollTop),
      this.correction,
      this.pitch,
      this.entries.length,
    );
    if (index === this.chosen) return;
    this.mark(index);
    this.onRest(index);
  }

  release(): void {
    clearTimeout(this.restTimer);
    this.onRest = () => {};
    this.element.removeEventListener('scrollend', this.settleNow);
    this.element.removeEventListener('scroll', this.settleLater);
    this.element.removeEventListener('keydown', this.keydown);
    this.element.removeEventListener('click', this.click);
  }

  private moveTo(index: number): void {
    const target = Math.max(0, Math.min(index, this.entries.length - 1));
    this.element.scrollTo({ top: target * this.pitch, behavior: 'instant' });
    // The scroll above is instant; taking the row now keeps a fast run of key presses in step.
    this.settle();
  }

  private key(event: KeyboardEvent): void {
    const moves: Record<string, number> = {
      ArrowDown: this.chosen + 1,
      ArrowUp: this.chosen - 1,
      PageDown: this.chosen + 5,
      PageUp: this.chosen - 5,
      Home: 0,
      End: this.entries.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    this.moveTo(target);
  }

  private tapRow(event: MouseEvent): void {
    const row = (event.target as Element | null)?.closest<HTMLElement>('.wheel-row[data-index]');
    if (row) this.moveTo(Number(row.dataset.index));
  }

  /** Rows are kept and only their changed texts written, so a rebuilt wheel lays out little. */
  private setRows(entries: readonly PickerEntry[]): void {
    this.entries = entries;
    entries.forEach((entry, index) => {
      let row = this.options[index];
      if (!row) {
        row = el('div', {
          class: 'wheel-row',
          role: 'option',
          id: `${this.id}-${index}`,
          'data-index': String(index),
          'aria-selected': 'false',
        });
        this.options.push(row);
        this.tail.before(row);
      }
      if (row.textContent !== entry.lab) row.textContent = entry.lab;
      row.dataset.val = String(entry.val);
    });
    for (const extra of this.options.splice(entries.length)) extra.remove();
  }

  private mark(index: number): void {
    this.options[this.chosen]?.setAttribute('aria-selected', 'false');
    this.chosen = index;
    const option = this.options[index];
    if (!option) return;
    option.setAttribute('aria-selected', 'true');
    this.element.setAttribute('aria-activedescendant', option.id);
  }
}
