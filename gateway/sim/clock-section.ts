/*
 * Lets the operator move the simulated clock by minutes, set it to a local date and time, or
 * return it to real time. The three forms post to one address and differ by a hidden `action`
 * field, which `act` uses to choose the clock call. Bad input throws before the clock is touched,
 * so the offset stays as it was.
 */
import { localDateTime } from '../protocol/local-time.ts';
import { html } from './html.ts';
import type { OperatorSection } from './operator-section.ts';

const MINUTE = 60_000;

/** "YYYY-MM-DD HH:MM[:SS]" in the service's zone (+08:00, no daylight saving) to a date. */
function parseLocal(text: string): Date {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(:\d{2})?$/.exec(text.trim());
  // The zone is written into the string, so the host's own time zone plays no part: "2024-05-01
  // 08:30" becomes 2024-05-01T08:30:00+08:00, which is 00:30 UTC.
  const date = match ? new Date(`${match[1]}T${match[2]}${match[3] ?? ':00'}+08:00`) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new Error('时间格式应为 YYYY-MM-DD HH:MM');
  return date;
}

export const clockSection: OperatorSection = {
  id: 'clock',
  title: '时钟',
  render(sim) {
    const offsetMinutes = Math.round(sim.clock.offset() / MINUTE);
    return html`<p>模拟时间：<strong>${localDateTime(sim.clock.now())}</strong>
      （${offsetMinutes === 0 ? '与真实时间一致' : `与真实时间相差 ${offsetMinutes} 分钟`}）</p>
      <form method="post" action="/sim/clock">
        <input type="hidden" name="action" value="advance">
        <label>前进 <input name="minutes" type="number" step="1" value="15" required> 分钟</label>
        <button>前进</button>
      </form>
      <form method="post" action="/sim/clock">
        <input type="hidden" name="action" value="set">
        <label>设为 <input name="at" placeholder="YYYY-MM-DD HH:MM" value="${localDateTime(sim.clock.now()).slice(0, 16)}" required></label>
        <button>设定</button>
      </form>
      <form method="post" action="/sim/clock">
        <input type="hidden" name="action" value="reset">
        <button>恢复真实时间</button>
      </form>`;
  },
  act(sim, form) {
    if (form.action === 'advance') {
      const minutes = Number(form.minutes);
      // `Number` alone would take "", "1.5" or "1e3"; the pattern leaves only whole numbers. A
      // minus sign is allowed and moves the clock back.
      if (!Number.isFinite(minutes) || !/^-?\d+$/.test(form.minutes ?? '')) throw new Error('分钟数应为整数');
      sim.clock.advance(minutes * MINUTE);
    } else if (form.action === 'set') {
      sim.clock.set(parseLocal(form.at ?? ''));
    } else if (form.action === 'reset') {
      sim.clock.reset();
    } else {
      throw new Error('未知操作');
    }
  },
};
