import { runPicker } from './picker-session.ts';
import { PickerView } from './picker-view.ts';
import { Wheel } from './wheel.ts';

export type TimeEntry = { val: string; lab: string };

const two = (n: number) => String(n).padStart(2, '0');

/** "00" to "23", shown as 0时 to 23时. */
export function getHours(): TimeEntry[] {
  return Array.from({ length: 24 }, (_, h) => ({ val: two(h), lab: `${h}时` }));
}

/** "00" to "59" in one-minute steps, shown as 0分 to 59分. */
export function getMinutes(): TimeEntry[] {
  return Array.from({ length: 60 }, (_, m) => ({ val: two(m), lab: `${m}分` }));
}

/** The time picker: any time of day, starting at 00:00 on every opening. */
export const Timeplugs = {
  model: { getHours, getMinutes },

  /** `handler` gets the chosen time as HH:MM:00 on "确定", never on "取消". */
  open(title: string | undefined, handler: (time: string) => void): void {
    const hlist = getHours();
    const mlist = getMinutes();
    const view = new PickerView(title ?? '', ['小时', '分钟']);
    const [hourWheel, minuteWheel] = view.wheels;
    Wheel.fillAll([
      [hourWheel, hlist],
      [minuteWheel, mlist],
    ]);
    const seldate = () => `${hlist[hourWheel.index].val}:${mlist[minuteWheel.index].val}:00`;
    runPicker(view, seldate, handler);
  },
};
