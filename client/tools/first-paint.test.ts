/*
 * Checks the way out of afterFirstPaint when the browser supports paint reports but delivers none.
 * A hand-made window holds the load listener, so the test decides when loading ends, and a small
 * probe tells whether the promise has resolved by then.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint } from './first-paint.ts';

/** A window whose browser reports paints, but has not painted yet and never will in the test. */
function windowWithoutPaint(readyState: DocumentReadyState) {
  const listeners = new Map<string, () => void>();
  class Observer {
    static supportedEntryTypes = ['paint'];
    /**
     * The observer's callback is dropped, so no report can resolve the promise.
     */
    observe() {}
    disconnect() {}
  }
  const win = {
    PerformanceObserver: Observer,
    document: { visibilityState: 'visible', readyState },
    performance: { getEntriesByType: () => [] },
    addEventListener: (name: string, run: () => void) => listeners.set(name, run),
    removeEventListener: (name: string) => listeners.delete(name),
  } as unknown as Window;
  return { win, fire: (name: string) => listeners.get(name)?.() };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A zero timeout runs after the pending promise callbacks, so an already resolved promise has
  // set done by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('afterFirstPaint', () => {
  it('goes on at the load event when no paint report comes, and at once on a loaded page', async () => {
    const loading = windowWithoutPaint('interactive');
    const waiting = afterFirstPaint(loading.win);
    expect(await settled(waiting)).toBe(false);
    loading.fire('load');
    expect(await settled(waiting)).toBe(true);

    // On a complete page the load event is past; waiting for it would hang.
    expect(await settled(afterFirstPaint(windowWithoutPaint('complete').win))).toBe(true);
  });
});
