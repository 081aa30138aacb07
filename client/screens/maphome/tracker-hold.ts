import { holdEndText, holdHasEnded } from '../../tools/hold-end.ts';

/** The reservation's plate and hold, as the entry view tells them. */
export type HoldFacts = {
  plate: string;
  /** "10:45", or empty when the reply names no hold end. */
  until: string;
  /** The hold has ended without the car: charging has begun. */
  charging: boolean;
  /** What cancelling costs as of the reply, in yuan ("10.00"); empty when the reply names nothing due. */
  cancelFee: string;
};

export const PLATE_LABEL = '车牌:';
export const holdUntilText = (until: string) => `保留至 ${until}`;
export const CHARGING_BEGUN = '已开始计费';

/** The facts from an order-state reply's `bizContent` and the reply's server time. */
export function holdFacts(content: Record<string, unknown>, serverNow: unknown): HoldFacts {
  const plate = content.carnumber;
  return {
    plate: plate === undefined || plate === null ? '' : String(plate),
    until: holdEndText(content.holdEndTime, serverNow),
    charging: holdHasEnded(content.holdEndTime, serverNow),
    cancelFee: feeDue(content.cancelFee),
  };
}

/** A yuan text above zero, as the server writes fees; anything else is nothing due. */
function feeDue(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d{1,9}\.\d{2}$/.test(text) && Number(text) > 0 ? text : '';
}

export const CANCEL_QUESTION = '您是否确认取消当前预约？';

/** The cancel popup's question, with what the cancellation would cost when it is not free. */
export function cancelQuestion(facts: HoldFacts | null): string {
  return facts?.cancelFee ? `${CANCEL_QUESTION}取消后需支付停车费用${facts.cancelFee}元。` : CANCEL_QUESTION;
}
