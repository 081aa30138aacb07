import './cservice-fk.css';
import { InfoWin } from '../../plugs/info-win.ts';
import { bind, rolesIn } from '../../tools/dom.ts';
import { mountLayout } from '../../tools/page.ts';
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
   * `changed` runs after every change of the text, except while an input method is still composing
   * a character: cutting then would break the character being built.
   */
  bindText(changed: () => void): void {
    bind<InputEvent>(this.text, 'input', (event) => {
      if (!event.isComposing) changed();
    });
    bind(this.text, 'compositionend', changed);
  }

  textValue(): string {
    return this.text.value;
  }

  setText(text: string): void {
    this.text.value = text;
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

  bindSubmit(tapped: () => void): void {
    bind(this.submit, 'click', tapped);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
