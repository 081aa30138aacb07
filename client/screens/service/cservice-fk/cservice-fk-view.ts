import './cservice-fk.css';
import { InfoWin } from '../../../plugs/info-win.ts';
import { holdButton } from '../../../tools/busy-button.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { guardEdits } from '../../../tools/input-guard.ts';
import { mountLayout } from '../../../tools/page.ts';
import { CSERVICE_FK_LAYOUT } from './cservice-fk-layout.ts';

/** The feedback form's DOM: its fields, the count below the text and the toasts. */
export class CserviceFkView {
  private readonly text: HTMLTextAreaElement;
  private readonly count: HTMLElement;
  private readonly type: HTMLInputElement;
  private readonly mobile: HTMLInputElement;
  private readonly submit: HTMLButtonElement;

  constructor(private readonly area: HTMLElement) {
    mountLayout(area, CSERVICE_FK_LAYOUT);
    const role = rolesIn(area);
    this.text = role('text');
    this.count = role('count');
    this.type = role('type');
    this.mobile = role('mobile');
    this.submit = role('submit');
  }

  /**
   * Lets an edit of the text bring in only what `admit` keeps of it, where it is made (see
   * guardEdits). `changed` runs after every change, except while an input method is composing.
   */
  guardText(admit: (inserted: string, kept: string) => string, changed: () => void): void {
    guardEdits(this.text, admit);
    // Bound after the guard, so that the count reads the text the guard has left.
    this.text.addEventListener('input', (event) => {
      if (!(event as InputEvent).isComposing) changed();
    });
    this.text.addEventListener('compositionend', changed);
  }

  textValue(): string {
    return this.text.value;
  }

  showCount(count: number, max: number): void {
    this.count.textContent = `${count}/${max}`;
  }

  bindType(tapped: () => void): void {
    bind(this.type, 'click', tapped);
  }

  typeValue(): string {
    return this.type.value;
  }

  setType(type: string): void {
    this.type.value = type;
  }

  mobileValue(): string {
    return this.mobile.value;
  }

  /** Locks "提交" while its request runs; returns the release. */
  holdSubmit(): () => void {
    return holdButton(this.submit);
  }

  bindSubmit(tapped: () => void): void {
    bind(this.submit, 'click', tapped);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
