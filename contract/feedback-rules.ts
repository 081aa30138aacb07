/** The kinds of feedback, in the order the picker offers them; value and label are the same text. */
export const FEEDBACK_TYPES = ['改进意见', '不抬杆', '费用错误', '优惠券问题', '共享币问题', '其他'] as const;

export const MAX_FEEDBACK_CHARS = 400;

/**
 * The length of a text as the driver sees it: a character outside the basic plane (most emoji) is
 * one character, not the two UTF-16 units that `length` and `maxlength` count.
 */
export function charCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The text cut to at most `max` characters, counted as `charCount` does; never splits a pair. */
export function cutToChars(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const ch of text) {
    if (count === max) return text.slice(0, end);
    count++;
    end += ch.length;
  }
  return text;
}

/** What is sent as the feedback: the type in full-width brackets before the text, when one is chosen. */
export function feedbackContent(type: string, text: string): string {
  return type ? `【${type}】${text}` : text;
}

/** The driver's own text of a sent feedback: without the prefix of a known type. */
export function feedbackText(content: string): string {
  for (const type of FEEDBACK_TYPES) {
    const prefix = `【${type}】`;
    if (content.startsWith(prefix)) return content.slice(prefix.length);
  }
  return content;
}
