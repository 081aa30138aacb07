// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { overlayOpened, setBackAction } from './back-key.ts';

const press = () => document.dispatchEvent(new Event('backbutton'));

describe('the back key', () => {
  it('closes the newest overlay first, one per press, and only then runs the screen action', () => {
    const exit = vi.fn();
    setBackAction(exit);
    const closed: string[] = [];
    // The press has already taken this overlay off the stack when its close runs, so the popup()
    // call inside finds nothing and must not remove another entry.
    const popup = overlayOpened(() => {
      closed.push('popup');
      popup();
    });
    overlayOpened(() => closed.push('pass'));
    press();
    expect(closed).toEqual(['pass']);
    expect(exit).not.toHaveBeenCalled();
    press();
    expect(closed).toEqual(['pass', 'popup']);
    expect(exit).not.toHaveBeenCalled();
    press();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('forgets an overlay closed by its own control, and takes the key only while something is open', async () => {
    // The stack and the screen action live in the module, and the test above left its exit action
    // set. A fresh copy starts with neither, so backKeyTaken can be false here.
    vi.resetModules();
    const fresh = await import('./back-key.ts');
    expect(fresh.backKeyTaken()).toBe(false);
    const close = vi.fn();
    const closed = fresh.overlayOpened(close);
    expect(fresh.backKeyTaken()).toBe(true);
    closed();
    // The second call must change nothing.
    closed();
    expect(fresh.backKeyTaken()).toBe(false);
    press();
    expect(close).not.toHaveBeenCalled();
  });
});
