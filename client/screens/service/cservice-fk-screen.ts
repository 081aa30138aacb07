import { Selectplugs } from '../../plugs/select-plugs.ts';
import type { CserviceFkView } from './cservice-fk-view.ts';
import { type FeedbackModel, feedbackRequest, OUTCOME_TEXT } from './feedback-model.ts';
import { charCount, cutToChars, FEEDBACK_TYPES, MAX_FEEDBACK_CHARS } from './feedback-rules.ts';

export const TYPE_PICKER_TITLE = '请选择反馈意见类型';

/** The feedback form: the text kept to 400 characters, an optional type, a contact number. */
export class CserviceFk {
  constructor(
    readonly model: FeedbackModel,
    readonly view: CserviceFkView,
  ) {}

  start(userid: string | null): void {
    this.view.bindText(() => this.limitText());
    this.view.bindType(() =>
      Selectplugs.open(
        TYPE_PICKER_TITLE,
        FEEDBACK_TYPES.map((type) => ({ val: type, lab: type })),
        (type) => this.view.setType(type),
      ),
    );
    // Each press sends: the form stays as it is, so a driver may send the same feedback again.
    this.view.bindSubmit(() => void this.submit(userid ?? 'null'));
  }

  private limitText(): void {
    const text = this.view.textValue();
    if (charCount(text) > MAX_FEEDBACK_CHARS) this.view.setText(cutToChars(text, MAX_FEEDBACK_CHARS));
    this.view.showCount(charCount(this.view.textValue()), MAX_FEEDBACK_CHARS);
  }

  private async submit(userid: string): Promise<void> {
    const request = feedbackRequest(userid, {
      mobile: this.view.mobileValue(),
      type: this.view.typeValue(),
      text: this.view.textValue(),
    });
    if ('refusal' in request) {
      this.view.toast(request.refusal);
      return;
    }
    this.view.toast(OUTCOME_TEXT[await this.model.save(request.fields)]);
  }
}
