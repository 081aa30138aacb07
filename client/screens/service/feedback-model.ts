import { isPhone } from '../../../contract/check.ts';
import { feedbackContent } from '../../../contract/feedback-rules.ts';
import { isSuccess, sendPost } from '../../tools/http.ts';

export const SUGGEST_SAVE = 'parking-StdSuggestAction_save';

export const NO_MOBILE = '请输入手机号码';
export const BAD_MOBILE = '手机号码格式不正确';

export type FeedbackFields = { userid: string; mobile: string; content: string };

/**
 * The request for what the form holds, or the toast of its first failing check. Only the number is
 * checked and trimmed; the text goes as typed.
 */
export function feedbackRequest(
  userid: string,
  form: { mobile: string; type: string; text: string },
): { fields: FeedbackFields } | { refusal: string } {
  const mobile = form.mobile.trim();
  if (mobile === '') return { refusal: NO_MOBILE };
  if (!isPhone(mobile)) return { refusal: BAD_MOBILE };
  return { fields: { userid, mobile, content: feedbackContent(form.type, form.text) } };
}

/** What the driver is told of a sent feedback; the server's own message is never shown. */
export const OUTCOME_TEXT = { saved: '提交成功', refused: '提交失败', failed: '提交失败了.' } as const;

export type Outcome = keyof typeof OUTCOME_TEXT;

/** The feedback form's one server call. */
export class FeedbackModel {
  save(fields: FeedbackFields): Promise<Outcome> {
    return new Promise((resolve) =>
      sendPost(
        SUGGEST_SAVE,
        fields,
        (reply) => resolve(isSuccess(reply) ? 'saved' : 'refused'),
        () => resolve('failed'),
        '1.0',
      ),
    );
  }
}
