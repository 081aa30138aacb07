// A page for the picker tests only: it opens each picker from a button and keeps every answer.
import '../../../client/tools/base.css';
import { Dateplugs } from '../../../client/plugs/date-plugs.ts';
import { Selectplugs } from '../../../client/plugs/select-plugs.ts';
import { Timeplugs } from '../../../client/plugs/time-plugs.ts';
import type { PickerEntry } from '../../../client/plugs/wheel.ts';

export type Harness = {
  answers: string[];
  behindTaps: number;
  select(title: string, list: PickerEntry[]): void;
  date(title: string, start?: string, end?: string): void;
  time(title?: string): void;
};

const field = document.getElementById('field') as HTMLOutputElement;
/**
 * Runs only once a picker answers, by which time `harness` below is initialised. Every value is
 * appended, so a repeated answer still counts, while the field shows just the last one.
 */
const answer = (value: string) => {
  harness.answers.push(value);
  field.value = value;
};
const harness: Harness = {
  answers: [],
  behindTaps: 0,
  select: (title, list) => Selectplugs.open(title, list, answer),
  date: (title, start, end) => Dateplugs.open(title, answer, start, end),
  time: (title) => Timeplugs.open(title, answer),
};
// Rises only when a click reaches the button, so an unchanged count shows that a picker kept the
// tap to itself.
document.getElementById('behind')?.addEventListener('click', () => {
  harness.behindTaps += 1;
});
document.getElementById('open-time')?.addEventListener('click', () => harness.time('开始时间'));
// Module constants are not globals, so code evaluated in the page needs this property.
(window as unknown as { harness: Harness }).harness = harness;
