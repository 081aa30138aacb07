/*
 * Checks that the deferred host hands queued calls to the real host, or to the fallback when
 * loading fails, in the order they were made. Recording hosts stand in for both and write each
 * call into a list, so order and recipient can be compared as text. The first test follows calls
 * across the moment the host arrives. The second holds `when` back for good, which leaves an
 * action as the only thing that can begin the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferredHost } from './deferred-host.ts';
import type { Host } from './host.ts';

const recordingHost = (): Host & { calls: string[] } => {
  const calls: string[] = [];
  // Only string arguments are written down, so a call that passes just a callback leaves its bare
  // name, as in "onBackKey:", while `openScreen('pmine')` gives "openScreen:pmine".
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}:${args.filter((a) => typeof a === 'string').join(',')}`);
    };
  return {
    calls,
    openScreen: record('openScreen'),
    redirectScreen: record('redirectScreen'),
    popToScreen: record('popToScreen'),
    onHostResume: record('onHostResume'),
    payInContainer: record('payInContainer'),
    payInShell: record('payInShell'),
    launchExternalApp: record('launchExternalApp'),
    onBackKey: record('onBackKey'),
    exitClient: record('exitClient'),
    whenReady: record('whenReady'),
  };
};

describe('createDeferredHost', () => {
  it.each([
    ['its code comes', true],
    ['its code never comes', false],
  ])('hands calls made before and after to the host, in order, when %s', async (_case, loads) => {
    const loaded = recordingHost();
    const fallback = recordingHost();
    let start = () => {};
    const host = createDeferredHost(
      () => (loads ? Promise.resolve(loaded) : Promise.reject(new Error('offline'))),
      () => fallback,
      (go) => (start = go),
    );
    host.onBackKey(() => {});
    host.openScreen('pmine');
    start();
    // Both queued calls must have been replayed before the next one, so that `payInShell` takes
    // the direct path to a host already in place.
    await vi.waitFor(() => expect((loads ? loaded : fallback).calls).toHaveLength(2));
    host.payInShell(
      'order',
      () => {},
      () => {},
    );
    const expected = ['onBackKey:', 'openScreen:pmine', 'payInShell:order'];
    expect(loads ? loaded.calls : fallback.calls).toEqual(expected);
    // The other host must stay untouched: calls go to one host, not to both.
    expect(loads ? fallback.calls : loaded.calls).toEqual([]);
  });

  it('fetches its code at once for an action, even while the first paint holds it back', async () => {
    const loaded = recordingHost();
    let fetched = 0;
    const host = createDeferredHost(
      () => {
        fetched += 1;
        return Promise.resolve(loaded);
      },
      () => recordingHost(),
      () => {},
    );
    // Registering a handler only queues it, so the count is still 0 until `payInShell` begins the
    // load.
    host.onBackKey(() => {});
    expect(fetched).toBe(0);
    host.payInShell(
      'order',
      () => {},
      () => {},
    );
    // A second action while the load is still pending joins the queue without fetching again,
    // hence the count of 1 at the end.
    host.exitClient();
    await vi.waitFor(() => expect(loaded.calls).toEqual(['onBackKey:', 'payInShell:order', 'exitClient:']));
    expect(fetched).toBe(1);
  });
});
