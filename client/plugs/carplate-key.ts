/*
 * Joins a plate draft, which holds the typed text, to a view, which draws the keys and reports
 * presses, for each opening of the keyboard. A press arrives as an action that changes the draft
 * or swaps the panel, and the draft's text is then shown again. Finishing closes only when the
 * draft passes its check, while cancelling always closes and reports nothing to the caller. Both
 * ways out return focus to the field.
 */
import { overlayOpened } from '../tools/back-key.ts';
import { PlateDraft } from './carplate-draft.ts';
import { CarplateView, type KeyAction, keySlot } from './carplate-view.ts';

/** A control that receives the finished plate: a button shows it as its label, an input as its value. */
export type PlateField = HTMLElement & { value?: string };

/** One opening of the keyboard; nothing of it outlives the panel. */
class CarplateSession {
  private readonly draft = new PlateDraft();
  private readonly view = new CarplateView();
  /**
   * Does nothing until open puts in the function it gets from overlayOpened; both ways out call
   * it.
   */
  private closed: () => void = () => {};

  constructor(
    private readonly field: PlateField,
    private readonly handler: (plate: string) => void,
  ) {}

  open(container: HTMLElement): void {
    this.getPanel();
    this.view.showPanel(container);
    // The back key cancels, as "取消" does.
    this.closed = overlayOpened(() => this.cancel());
  }

  private getPanel(): void {
    this.view.showPlate('');
    this.view.getHanziKeyboard();
    this.view.bindKeys((action, key) => this.press(action, key));
    this.view.bindCancel(() => this.cancel());
    this.view.bindDone(() => this.done());
  }

  private press(action: KeyAction, key: HTMLElement): void {
    if (action.kind === 'switch') {
      if (action.to === 'letter') this.view.getLetterKeyboard();
      else this.view.getHanziKeyboard();
      return;
    }
    if (action.kind === 'delete') {
      this.draft.reducePlateWord();
      this.view.showPlate(this.draft.text);
      return;
    }
    const { index, count } = keySlot(key);
    // The bubble appears even when the plate is full and the draft refuses the character.
    this.view.previewKey(action.character, index, count);
    this.draft.addPlateLetter(action.character);
    this.view.showPlate(this.draft.text);
    if (action.panel === 'province') this.view.getLetterKeyboard();
  }

  private done(): void {
    const result = this.draft.check();
    if (!result.ok) {
      this.view.showTip(result.tip);
      return;
    }
    this.closed();
    this.view.remove();
    this.field.focus({ preventScroll: true });
    writeField(this.field, result.plate);
    this.draft.clear();
    // Runs last, when the panel is gone and the field already shows the plate.
    this.handler(result.plate);
  }

  private cancel(): void {
    this.closed();
    this.draft.clear();
    this.view.remove();
    this.field.focus({ preventScroll: true });
  }
}

function writeField(field: PlateField, plate: string): void {
  // A button has a value too, so it gets both value and label; an input gets its value only, and a
  // plain element its text only.
  if ('value' in field) field.value = plate;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) field.textContent = plate;
}

/** The modal plate keyboard; every opening starts empty on the province keys. */
export const CarplateKey = {
  open(container: HTMLElement, field: PlateField, handler: (plate: string) => void): void {
    new CarplateSession(field, handler).open(container);
  },
};
