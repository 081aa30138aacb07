// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { MwalletModel } from './mwallet-model.ts';
import { Mwallet } from './mwallet-screen.ts';
import { MwalletView } from './mwallet-view.ts';

/**
 * The plain Event constructor has no option for `persisted`, so it is defined by hand; true stands
 * for a page restored from the history cache.
 */
function shown(persisted: boolean): Event {
  const event = new Event('pageshow');
  Object.defineProperty(event, 'persisted', { value: persisted });
  return event;
}

describe('Mwallet', () => {
  it('reads the balance again when the browser shows the page from its history cache', () => {
    document.body.innerHTML = '<main></main>';
    const area = document.querySelector('main') as HTMLElement;
    // One balance for each expected read, in thousandths: the opening takes 100_000, shown as
    // 100.00, and the return takes 175_000.
    const balances = [100_000, 175_000];
    const getAccAmount = vi.fn((_userId: string, done: (amount: number) => void) =>
      done(balances.shift() ?? 0),
    );
    new Mwallet({ getAccAmount } as unknown as MwalletModel, new MwalletView(area)).start('10001', 'null');
    expect(area.textContent).toContain('100.00');

    // An ordinary show must not add a read to the one made at the start.
    window.dispatchEvent(shown(false));
    expect(getAccAmount).toHaveBeenCalledOnce();
    // Back from a recharge: the kept page would still show the balance from before it.
    window.dispatchEvent(shown(true));
    expect(getAccAmount).toHaveBeenCalledTimes(2);
    expect(getAccAmount).toHaveBeenLastCalledWith('10001', expect.any(Function));
    expect(area.textContent).toContain('175.00');
  });
});
