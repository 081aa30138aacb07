import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/support/browser.ts';
import { openPickerHarness } from '../../e2e/support/harness/picker-harness.ts';
import { flickWheel, waitForRest } from '../../e2e/support/wheel-support.ts';
import { CPU_SLOWDOWN, slowCpuLikeAPhone } from './bench-phone.ts';

const FLICKS = 12;
const ROUNDS = 3;
const LONG_TASK_MS = 50;

type LongTask = { start: number; duration: number };
type Marks = { frames: number[]; longTasks: LongTask[]; recording: boolean };

/**
 * Frame stamps while recording, and every long task the page reports. A text, not a function:
 * tsx would wrap a named inner function in a helper the page does not have.
 */
const INSTRUMENT = `
  const marks = { frames: [], longTasks: [], recording: false };
  window.wheelMarks = marks;
  const frame = (at) => {
    if (marks.recording) marks.frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

/** Flicks one wheel up and down; frames and time windows from the first touch until it rests. */
async function flickRun(
  page: Page,
  name: string,
  distance: number,
): Promise<{ intervals: number[]; windows: [number, number][] }> {
  const intervals: number[] = [];
  const windows: [number, number][] = [];
  for (let i = 0; i < FLICKS; i++) {
    const from = await page.evaluate(() => {
      const marks = (window as unknown as { wheelMarks: Marks }).wheelMarks;
      marks.frames = [];
      marks.recording = true;
      return performance.now();
    });
    await flickWheel(page, name, i % 2 === 0 ? distance : -distance);
    await waitForRest(page, name);
    const { frames, to } = await page.evaluate(() => {
      const marks = (window as unknown as { wheelMarks: Marks }).wheelMarks;
      marks.recording = false;
      return { frames: marks.frames, to: performance.now() };
    });
    windows.push([from, to]);
    for (let f = 1; f < frames.length; f++) intervals.push(frames[f] - frames[f - 1]);
  }
  return { intervals, windows };
}

const longTasksIn = (tasks: LongTask[], from: number, to: number) =>
  tasks.filter((task) => task.start >= from && task.start < to).map((task) => task.duration);

const worst = (values: number[]) => (values.length ? Math.max(...values) : 0);

type Run = { label: string; open: 'time' | 'date'; wheel: string; distance: number };

const RUNS: Run[] = [
  { label: 'time picker, minute wheel (60 rows)', open: 'time', wheel: '分钟', distance: 500 },
  {
    label: 'date picker, day wheel (31 days; each rest rebuilds hours and minutes)',
    open: 'date',
    wheel: '日期',
    distance: 300,
  },
];

type RoundResult = { intervals: number[]; flicking: number[]; opening: number[] };

/** One fresh page: each picker opened cold, then flicked. */
async function round(browser: Browser): Promise<RoundResult[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    await openPickerHarness(page);
    const cdp = await context.newCDPSession(page);
    await slowCpuLikeAPhone(cdp);
    const results: RoundResult[] = [];
    for (const run of RUNS) {
      const opened = await page.evaluate((kind) => {
        const harness = (window as unknown as { harness: { time(t: string): void; date(t: string): void } })
          .harness;
        const at = performance.now();
        if (kind === 'time') harness.time('开始时间');
        else harness.date('预约时间');
        return at;
      }, run.open);
      const { intervals, windows } = await flickRun(page, run.wheel, run.distance);
      if (intervals.length === 0) throw new Error(`no frames recorded while flicking the ${run.wheel} wheel`);
      // Long-task entries arrive a little after their task.
      await page.waitForTimeout(500);
      const tasks = await page.evaluate(
        () => (window as unknown as { wheelMarks: Marks }).wheelMarks.longTasks,
      );
      results.push({
        intervals,
        flicking: windows.flatMap(([from, to]) => longTasksIn(tasks, from, to)),
        opening: longTasksIn(tasks, opened, windows[0][0]),
      });
      await page.keyboard.press('Escape');
    }
    await cdp.detach();
    return results;
  } finally {
    await context.close();
  }
}

const taskList = (tasks: number[]) =>
  tasks.length ? `${tasks.length} (worst ${worst(tasks).toFixed(0)} ms)` : 'none';

/** The wheels' frame times while flicked at 4x CPU slowdown; answers printable lines. */
export async function runWheelBench(): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const rounds: RoundResult[][] = [];
  try {
    for (let r = 0; r < ROUNDS; r++) rounds.push(await round(browser));
  } finally {
    await browser.close();
  }
  const lines = [
    `wheel frames while flicked (Chromium, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown, ${ROUNDS} rounds of ${FLICKS} flicks on a fresh page, from the first touch to rest):`,
  ];
  RUNS.forEach((run, index) => {
    const results = rounds.map((r) => r[index]);
    const intervals = results.flatMap((r) => r.intervals);
    lines.push(
      `  ${run.label}: frame interval median ${percentile(intervals, 0.5).toFixed(1)} ms, p95 ${percentile(intervals, 0.95).toFixed(1)} ms, worst ${worst(intervals).toFixed(1)} ms, ${intervals.filter((ms) => ms > 34).length} of ${intervals.length} frames over 34 ms`,
      `    long tasks while flicking, by round: ${results.map((r) => taskList(r.flicking)).join(' / ')}; opening the picker: ${results.map((r) => taskList(r.opening)).join(' / ')}`,
    );
  });
  const clean = rounds.filter((r) => r.every((run) => worst(run.flicking) <= LONG_TASK_MS)).length;
  lines.push(
    `  goal: no long task over ${LONG_TASK_MS} ms while flicking: met in ${clean} of ${ROUNDS} rounds`,
  );
  return lines.join('\n');
}
