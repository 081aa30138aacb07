/**
 * The daily sign-in's reward: the n-th day of an unbroken run of daily sign-ins earns n points,
 * at most `MAX_DAILY_POINTS`; a missed day starts the run again at day 1.
 */
export const MAX_DAILY_POINTS = 7;

export const STREAK_RULE_TEXT = `连续签到第 n 天得 n 个共享币，最多每天 ${MAX_DAILY_POINTS} 个；中断一天后从第 1 天重新计算。每个用户每天（北京时间）只能签到一次。`;

/** The local day before a YYYY-MM-DD day. */
export function dayBefore(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - 1);
  return date.toISOString().slice(0, 10);
}

export type LastSignin = { day: string; streak: number } | undefined;

/** Today's place in the run and its points, from the driver's latest sign-in before today. */
export function nextStreak(today: string, last: LastSignin): { streak: number; point: number } {
  const streak = last && last.day === dayBefore(today) ? last.streak + 1 : 1;
  return { streak, point: Math.min(streak, MAX_DAILY_POINTS) };
}
