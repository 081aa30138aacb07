// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWeatherTicker } from './weather-ticker.ts';

beforeEach(() => {
  // The fake clock must be in place before the ticker starts, since its first timeout is set
  // during the call.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const visible = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLElement>('.ticker-phase')].filter((phase) => !phase.hidden);

describe('weather ticker', () => {
  it('shows A, fades it out after 4300 ms, then shows B for its own round, and back to A', () => {
    const ticker = startWeatherTicker(document, { picture: 7, temperature: '23℃', traffic: '' });
    const phase = () => visible(ticker.element).map((p) => `${p.dataset.phase}:${p.className}`);
    expect(phase()).toEqual(['a:ticker-phase ticker-in']);
    expect(ticker.element.querySelector('img')?.alt).toBe('雨');
    expect(ticker.element.textContent).toContain('23℃');
    // One millisecond short of the 300 ms fade-in plus the 4000 ms stay, so the next single step
    // pins the exact switch.
    vi.advanceTimersByTime(4299);
    expect(phase()).toEqual(['a:ticker-phase ticker-in']);
    vi.advanceTimersByTime(1);
    expect(phase()).toEqual(['a:ticker-phase ticker-out']);
    vi.advanceTimersByTime(300);
    // An empty restriction still takes its turn: the slot stays empty for the phase.
    expect(phase()).toEqual(['b:ticker-phase ticker-in']);
    expect(visible(ticker.element)[0].textContent).toBe('');
    // A whole round of B: 300 in, 4000 staying, 300 out.
    vi.advanceTimersByTime(4600);
    expect(phase()).toEqual(['a:ticker-phase ticker-in']);
    ticker.stop();
    // More than four rounds pass without a change, so stopping cancels the pending timeout and
    // leaves the phase as it stood.
    vi.advanceTimersByTime(20_000);
    expect(phase()).toEqual(['a:ticker-phase ticker-in']);
  });
});
