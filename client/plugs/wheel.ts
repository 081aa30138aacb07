import { el } from '../tools/dom.ts';
import { restingIndex, wheelOffset } from './wheel-index.ts';

/** One choice of a picker wheel: `val` is handed back, `lab` is shown. */
export type PickerEntry = { val: string | number; lab: string };

/** Blank rows before and after the entries, so that the first and last reach the selection line. */
export const BLANK_ROWS = 2;

/** Safari before 18.x never fires scrollend; there a pause in scroll events marks the rest. */
const REST_PAUSE_MS = 120;

let nextWheelId = 0;

/**
 * One wheel: a vertically scrolling listbox that snaps to whole rows, five rows high with the
 * selection line in the middle. It reports the entry on the line when it comes to rest, once per
 * change; arrow keys, Home and End move it, and a tap on a row brings that row to the line.
 */
export class Wheel {
  readonly element: HTMLElement;
  private readonly id = `wheel-${++nextWheelId}`;
  private entries: readonly PickerEntry[] = [];
  private options: HTMLElement[] = [];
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
    const rests = 'onscrollend' in window;
    this.element.addEventListener(rests ? 'scrollend' : 'scroll', rests ? this.settleNow : this.settleLater, {
      passive: true,
    });
    this.element.addEventListener('keydown', this.keydown);
    this.element.addEventListener('click', this.click);
  }

  /** Replaces the entries and puts the wheel back at its top, the first entry chosen. */
  fill(entries: readonly PickerEntry[]): void {
    this.entries = entries;
    this.options = entries.map((entry, index) =>
      el(
        'div',
        {
          class: 'wheel-row',
          role: 'option',
          id: `${this.id}-${index}`,
          'data-index': String(index),
          'data-val': String(entry.val),
          'aria-selected': 'false',
        },
        entry.lab,
      ),
    );
    const blanks = () =>
      Array.from({ length: BLANK_ROWS }, () =>
        el('div', { class: 'wheel-row wheel-blank', 'aria-hidden': 'true' }),
      );
    this.element.replaceChildren(...blanks(), ...this.options, ...blanks());
    clearTimeout(this.restTimer);
    this.element.scrollTop = 0;
    this.mark(0);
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

  private mark(index: number): void {
    this.options[this.chosen]?.setAttribute('aria-selected', 'false');
    this.chosen = index;
    const option = this.options[index];
    if (!option) return;
    option.setAttribute('aria-selected', 'true');
    this.element.setAttribute('aria-activedescendant', option.id);
  }
}
