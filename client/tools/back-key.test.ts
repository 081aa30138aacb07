// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const press = () => document.dispatchEvent(new Event('backbutton'));

// Each case starts from a page's first state: nothing open, no screen action, no step back.
let backKey: typeof import('./back-key.ts');
// The open overlays and both actions live in module variables, so a fresh import is what empties
// them. A listener that an earlier copy left on the document still hears presses, but acts on that
// copy's own state.
beforeEach(async () => {
  vi.resetModules();
  backKey = await import('./back-key.ts');
});

describe('the back key', () => {
  it('closes the newest overlay first, one per press, and only then runs the screen action', () => {
    const exit = vi.fn();
    backKey.setBackAction(exit);
    const closed: string[] = [];
    // This close calls its own release, as a real control would; the press has already taken the
    // overlay off the stack, so the release finds nothing to remove. The second overlay never
    // calls its release, which shows that the press alone removes it.
    const popup = backKey.overlayOpened(() => {
      closed.push('popup');
      popup();
    });
    backKey.overlayOpened(() => closed.push('pass'));
    press();
    expect(closed).toEqual(['pass']);
    expect(exit).not.toHaveBeenCalled();
    press();
    expect(closed).toEqual(['pass', 'popup']);
    expect(exit).not.toHaveBeenCalled();
    press();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('forgets an overlay closed by its own control', () => {
    const close = vi.fn();
    const closed = backKey.overlayOpened(close);
    closed();
    // The second call finds the overlay gone and must leave the stack as it is.
    closed();
    const stepBack = vi.fn();
    backKey.takeEveryPress(stepBack);
    press();
    expect(close).not.toHaveBeenCalled();
    expect(stepBack).toHaveBeenCalledOnce();
  });

  it('where every press is taken, steps back only with nothing open and no screen action', () => {
    const stepBack = vi.fn();
    backKey.takeEveryPress(stepBack);
    press();
    expect(stepBack).toHaveBeenCalledTimes(1);
    const close = vi.fn();
    const closed = backKey.overlayOpened(close);
    press();
    expect(close).toHaveBeenCalledOnce();
    // A release that comes after the press changes nothing; the screen action set next then goes
    // ahead of `stepBack`, whose count stays at one.
    closed();
    const action = vi.fn();
    backKey.setBackAction(action);
    press();
    expect(action).toHaveBeenCalledOnce();
    expect(stepBack).toHaveBeenCalledTimes(1);
  });
});
