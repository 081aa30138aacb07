import {
  charCount,
  cutToChars,
  FEEDBACK_TYPES,
  MAX_FEEDBACK_CHARS,
} from '../../../../contract/feedback-rules.ts';
import { Selectplugs } from '../../../plugs/select-plugs.ts';
import { type FeedbackModel, feedbackRequest, OUTCOME_TEXT } from '../feedback-model.ts';
import type { CserviceFkView } from './cservice-fk-view.ts';

export const TYPE_PICKER_TITLE = '请选择反馈意见类型';

/** The feedback form: the text kept to 400 characters, an optional type, a contact number. */
export class CserviceFk {
  private sending = false;

  constructor(
    readonly model: FeedbackModel,
    readonly view: CserviceFkView,
  ) {}

  start(userid: string | null): void {
    // Typing into a full text is refused where it happens, instead of cutting the end off.
    this.view.guardText(
      (inserted, kept) => cutToChars(inserted, Math.max(0, MAX_FEEDBACK_CHARS - charCount(kept))),
      () => this.view.showCount(charCount(this.view.textValue()), MAX_FEEDBACK_CHARS),
    );
    this.view.bindType(() =>
      Selectplugs.open(
        TYPE_PICKER_TITLE,
        FEEDBACK_TYPES.map((type) => ({ val: type, lab: type })),
        (type) => this.view.setType(type),
      ),
    );
    // The form stays as it is, so a driver may send the same feedback again, but a double tap
    // while the first is on its way would store it twice.
    this.view.bindSubmit(() => void this.submit(userid ?? 'null'));
  }

  private async submit(userid: string): Promise<void> {
    if (this.sending) return;
    const request = feedbackRequest(userid, {
      mobile: this.view.mobileValue(),
      type: this.view.typeValue(),
      text: this.view.textValue(),
    });
    if ('refusal' in request) {
      this.view.toast(request.refusal);
      return;
    }
    this.sending = true;
    const release = this.view.holdSubmit();
    const outcome = await this.model.save(request.fields);
    release();
    this.sending = false;
    this.view.toast(OUTCOME_TEXT[outcome]);
  }
}
