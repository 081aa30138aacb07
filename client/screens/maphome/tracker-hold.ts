import { holdEndText, holdHasEnded } from '../../tools/hold-end.ts';

/** The reservation's plate and hold, as the entry view tells them. */
export type HoldFacts = {
  plate: string;
  /** "10:45", or empty when the reply names no hold end. */
  until: string;
  /** The hold has ended without the car: charging has begun. */
  charging: boolean;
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
  };
}
