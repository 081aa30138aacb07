import { localDay } from '../../protocol/local-time.ts';
import { seededRandom } from './random.ts';

export type WeatherDay = { day: string; state: number; temNow: string; traffic: string };

const DAY_MS = 86_400_000;

/** Hangzhou's tail-number rule: each weekday bans two last digits; weekends are free. */
const RESTRICTED_DIGITS = ['1和9', '2和8', '3和7', '4和6', '5和0'];

/** Mean temperature by month, January first, as the city sees it. */
const MONTH_MEAN = [5, 7, 11, 17, 22, 26, 30, 29, 25, 19, 13, 7];

/** States 0 to 7 as the client knows them: mostly sunny, cloudy, overcast or rain. */
const STATE_WEIGHTS = [30, 26, 16, 18, 4, 0, 4, 2];

function pickState(random: () => number, month: number): number {
  // Snow is a winter thing only.
  const weights = STATE_WEIGHTS.map((w, state) => (state === 5 ? (month <= 1 || month === 11 ? 3 : 0) : w));
  let roll = random() * weights.reduce((a, b) => a + b, 0);
  for (let state = 0; state < weights.length; state++) {
    roll -= weights[state];
    if (roll < 0) return state;
  }
  return 1;
}

/** Weather for `count` days starting `before` days ahead of `now`, in the service's own days. */
export function weatherDays(now: Date, before: number, count: number): WeatherDay[] {
  const random = seededRandom(20261223);
  const days: WeatherDay[] = [];
  for (let i = 0; i < count; i++) {
    const date = new Date(now.getTime() + (i - before) * DAY_MS);
    const day = localDay(date);
    const month = Number(day.slice(5, 7)) - 1;
    const state = pickState(random, month);
    const tem = MONTH_MEAN[month] + Math.round((random() - 0.5) * 8) - (state === 3 || state === 4 ? 2 : 0);
    const temNow = state === 5 ? String(Math.min(tem, 1)) : String(tem);
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    const traffic =
      weekday === 0 || weekday === 6 ? '今日不限行' : `今日限行尾号${RESTRICTED_DIGITS[(weekday - 1) % 5]}`;
    days.push({ day, state, temNow, traffic });
  }
  return days;
}
