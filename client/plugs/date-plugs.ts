import {
  DatePlugsModel,
  type DayEntry,
  type NumberEntry,
  openingWindow,
  operdatestr,
  selection,
} from './date-plugs-model.ts';
import { runPicker } from './picker-session.ts';
import { PickerView } from './picker-view.ts';
import { Wheel } from './wheel.ts';

/** One opening of the date-and-hour picker; nothing of it outlives the panel. */
class DateplugsSession {
  readonly model: DatePlugsModel;
  readonly view: PickerView;
  dlist: DayEntry[];
  hlist: NumberEntry[] = [];
  mlist: NumberEntry[] = [];
  dateD: string;
  dateH = 0;
  dateM = 0;
  private readonly dayWheel: Wheel;
  private readonly hourWheel: Wheel;
  private readonly minuteWheel: Wheel;

  constructor(title: string, start: string, end: string, now: Date, today: string) {
    const span = openingWindow(start, end, now);
    this.model = new DatePlugsModel(span.start, span.end, today || operdatestr(now).slice(0, 10));
    this.view = new PickerView(title, ['日期', '小时', '分钟']);
    [this.dayWheel, this.hourWheel, this.minuteWheel] = this.view.wheels;
    this.dlist = this.model.getDates();
    this.dayWheel.fill(this.dlist);
    this.dateD = this.dlist[0].val;
    this.freshHour(this.dateD);
    this.dayWheel.bindRest((index) => {
      this.dateD = (this.dlist[index] ?? this.dlist[0]).val;
      this.freshHour(this.dateD);
    });
    this.hourWheel.bindRest((index) => {
      this.dateH = (this.hlist[index] ?? this.hlist[0]).val;
      this.freshMinu(this.dayHour());
    });
    this.minuteWheel.bindRest((index) => {
      this.dateM = (this.mlist[index] ?? this.mlist[0]).val;
    });
  }

  get seldate(): string {
    return selection(this.dateD, this.dateH, this.dateM);
  }

  /** The hours of `date`, the hour wheel back at its top, then the minutes of its first hour. */
  freshHour(date: string): void {
    this.hlist = this.model.getHours(date);
    this.dateH = this.hlist[0].val;
    this.mlist = this.model.getMinutes(this.dayHour());
    this.dateM = this.mlist[0].val;
    Wheel.fillAll([
      [this.hourWheel, this.hlist],
      [this.minuteWheel, this.mlist],
    ]);
  }

  /** The minutes of a day-and-hour text, the minute wheel back at its top. */
  freshMinu(dayHour: string): void {
    this.mlist = this.model.getMinutes(dayHour);
    this.dateM = this.mlist[0].val;
    this.minuteWheel.fill(this.mlist);
  }

  open(handler: (datetime: string) => void): void {
    runPicker(this.view, () => this.seldate, handler);
  }

  private dayHour(): string {
    return `${this.dateD} ${String(this.dateH).padStart(2, '0')}`;
  }
}

/** The date-and-hour picker: a time between a start and an end, in 5-minute steps. */
export const Dateplugs = {
  /**
   * `handler` gets the chosen time (YYYY-MM-DD HH:MM:00) on "确定", never on "取消". An empty start
   * means now, an empty end now plus 30 days. `today` (YYYY-MM-DD) is the date the days are named
   * from ("今天", "明天"): a window in the service's time names them by the service's date, since
   * the phone's own date may be another; empty means the phone's date.
   */
  open(title: string, handler: (datetime: string) => void, start = '', end = '', today = ''): void {
    new DateplugsSession(title, start, end, new Date(), today).open(handler);
  },

  getNowDatetime(): string {
    return operdatestr(new Date());
  },
};
