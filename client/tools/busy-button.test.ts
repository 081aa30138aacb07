// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUSY_LOOK_MS, holdButton } from './busy-button.ts';

// Runs after a failed assertion too, so fake timers do not leak into another test.
afterEach(() => vi.useRealTimers());

describe('holdButton', () => {
  it('locks at once, looks busy only when the request takes longer than a moment, and lets go', () => {
    vi.useFakeTimers();
    const button = document.createElement('button');
    // Reads the lock and both marks of the busy look anew at each call.
    const look = () => [
      button.disabled,
      button.classList.contains('is-busy'),
      button.getAttribute('aria-busy'),
    ];

    const release = holdButton(button);
    expect(look()).toEqual([true, false, null]);
    // Advancing by exactly the limit is enough to fire the timer.
    vi.advanceTimersByTime(BUSY_LOOK_MS);
    expect(look()).toEqual([true, true, 'true']);
    release();
    expect(look()).toEqual([false, false, null]);

    // A quick answer never shows the busy look, not even later.
    holdButton(button)();
    // The release cleared the timer; otherwise the busy look would land on a button already let
    // go.
    vi.advanceTimersByTime(BUSY_LOOK_MS * 2);
    expect(look()).toEqual([false, false, null]);
  });
});
