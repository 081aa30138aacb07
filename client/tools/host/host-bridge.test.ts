// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadScreen } from '../navigate.ts';
import { USER_KEY } from '../session.ts';
import { keepCreditReturns } from './credit-return.ts';
import type { Host } from './host.ts';
import { createHostBridge, EXIT_HINT, OPEN_URL_FAILED } from './host-bridge.ts';

// The lead-on to the credit screen ends in `loadScreen`; the mock records that move without
// leaving the test page.
vi.mock('../navigate.ts', () => ({ loadScreen: vi.fn() }));

const SCHEME = 'abcdefghijklmnopqrstuvwxyz';

function fakeHost() {
  let backKey: () => void = () => {};
  const host: Host = {
    openScreen: vi.fn(),
    redirectScreen: vi.fn(),
    popToScreen: vi.fn(),
    onHostResume: vi.fn(),
    payInContainer: vi.fn(),
    payInShell: vi.fn(),
    launchExternalApp: vi.fn(),
    // Keeps the handler the bridge registers, so that a test can play the key press itself.
    onBackKey: (handler) => {
      backKey = handler;
    },
    exitClient: vi.fn(),
    whenReady: vi.fn(),
  };
  // `backKey` is read at the time of the press; returning the variable itself would hand out the
  // empty function it holds before registration.
  return { host, pressBack: () => backKey() };
}

const toasts = () => [...document.querySelectorAll('.infowin-box')].map((box) => box.textContent);

beforeEach(() => {
  // Fake timers drive both the exit window and the zero-delay turn that a lead-on waits.
  vi.useFakeTimers();
  document.body.innerHTML = '<main id="screen"></main>';
  // Kept returns and the handled-address mark live in session storage and would otherwise leak
  // from one test into the next.
  sessionStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(loadScreen).mockClear();
  localStorage.clear();
});

describe('backKeyExit', () => {
  it('warns on a first press, exits on a second within 3000 ms, then warns again', () => {
    const { host, pressBack } = fakeHost();
    const bridge = createHostBridge(
      () => host,
      () => window,
      SCHEME,
    );
    bridge.backKeyExit(document.getElementById('screen') as HTMLElement);
    pressBack();
    expect(toasts()).toEqual([EXIT_HINT]);
    // The first press arms the exit until 3000 ms. At 2999 the second press still exits; one
    // millisecond later the timer has disarmed it, so the third press only warns and the exit
    // count stays at 1.
    vi.advanceTimersByTime(2_999);
    pressBack();
    expect(host.exitClient).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    pressBack();
    expect(host.exitClient).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([EXIT_HINT]);
  });
});

describe('handleOpenURL', () => {
  function open(url: string) {
    const { host } = fakeHost();
    const bridge = createHostBridge(
      () => host,
      () => window,
      SCHEME,
    );
    const update = vi.fn();
    // With the update registered first, the address is delivered directly instead of being kept
    // for a later screen.
    bridge.onOpenUrl(update);
    bridge.handleOpenURL(url);
    return update;
  }

  it('hands auth_code and scope on undecoded', () => {
    const update = open(`${SCHEME}://Veltin?auth_code=ab%20c&scope=auth_user`);
    expect(update).toHaveBeenCalledWith('ab%20c', 'auth_user');
    expect(toasts()).toEqual([]);
  });

  it('hands a missing field on as no value and ignores a return without a query', () => {
    expect(open(`${SCHEME}://Veltin?auth_code=xyz`)).toHaveBeenCalledWith('xyz', null);
    // The head matches, so there is no toast, but without a "?" the bridge stops before delivering
    // anything.
    expect(open(`${SCHEME}://Veltin`)).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // Everything before the "?" must equal the scheme plus "://Veltin" exactly, including case; an
  // empty address yields an empty head and fails the same comparison.
  it.each([
    ['an empty URL', ''],
    ['another scheme', `other://Veltin?auth_code=1&scope=s`],
    ['another host', `${SCHEME}://veltin?auth_code=1&scope=s`],
    ['a longer head', `${SCHEME}://Veltin/x?auth_code=1&scope=s`],
  ])('refuses %s with a toast', (_name, url) => {
    const update = open(url);
    expect(update).not.toHaveBeenCalled();
    expect(toasts()).toEqual([OPEN_URL_FAILED]);
  });
});

describe('handleOpenURL deliveries', () => {
  it('keeps a return that comes before the screen registers, and hands a repeated one on once', () => {
    const { host } = fakeHost();
    const bridge = createHostBridge(
      () => host,
      () => window,
      SCHEME,
    );
    const url = `${SCHEME}://Veltin?auth_code=c1&scope=s`;
    // No update is registered yet, so the address is only kept. It is marked as handled on
    // delivery, not on keeping, which is why `onOpenUrl` can still pass it on.
    bridge.handleOpenURL(url);
    const update = vi.fn();
    bridge.onOpenUrl(update);
    expect(update).toHaveBeenCalledWith('c1', 's');
    // The URL-scheme plug-in hands the launch address to the next page again.
    bridge.handleOpenURL(url);
    // A second bridge plays the next page: it has its own update handler but shares the session
    // storage, where the mark left by the first delivery stops the repeat.
    const nextPage = createHostBridge(
      () => host,
      () => window,
      SCHEME,
    );
    const later = vi.fn();
    nextPage.onOpenUrl(later);
    nextPage.handleOpenURL(url);
    expect(update).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    // A new return (another code) goes on.
    nextPage.handleOpenURL(`${SCHEME}://Veltin?auth_code=c2&scope=s`);
    expect(later).toHaveBeenCalledWith('c2', 's');
  });
});

describe('a return that reaches no credit update', () => {
  // Each call makes a bridge with no update registered, as a freshly loaded page would have; only
  // browser storage connects them.
  const pageBridge = () =>
    createHostBridge(
      () => fakeHost().host,
      () => window,
      SCHEME,
    );
  const url = `${SCHEME}://Veltin?auth_code=c7&scope=auth_user%2Cauth_zhima`;

  it('leads a signed-in user on to the credit screen, which hands it on exactly once', () => {
    localStorage.setItem(USER_KEY, '{"mobile":"13812345678","userId":"42"}');
    pageBridge().handleOpenURL(url);
    // The move waits one turn, giving a starting screen the chance to register its update, so
    // nothing has happened before the timers run.
    expect(loadScreen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(loadScreen).toHaveBeenCalledWith('login-zm', { userid: '42', openid: null });

    const update = vi.fn();
    pageBridge().onOpenUrl(update);
    expect(update).toHaveBeenCalledWith('c7', 'auth_user%2Cauth_zhima');
    // A later page of the run, also one that the shell hands the same launch address again.
    const later = vi.fn();
    const next = pageBridge();
    // The kept address was removed when the credit screen took it, so registering finds nothing;
    // the repeated delivery after it is stopped by the handled mark.
    next.onOpenUrl(later);
    next.handleOpenURL(url);
    expect(later).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('is judged when taken: one an entry screen kept with another head is refused there', () => {
    // Replaces the page's `handleOpenURL` with the entry screens' version, which stores any
    // non-empty address without looking at its head.
    keepCreditReturns(window as Window & { handleOpenURL?: (url: string) => void });
    (window as Window & { handleOpenURL?: (url: string) => void }).handleOpenURL?.(
      'other://Veltin?auth_code=1',
    );
    const update = vi.fn();
    // Registering takes the kept address and sends it through the bridge's own `handleOpenURL`,
    // where the head check refuses it with a toast.
    pageBridge().onOpenUrl(update);
    expect(update).not.toHaveBeenCalled();
    expect(toasts()).toEqual([OPEN_URL_FAILED]);
  });

  it('is dropped for a signed-out user: no move, and no later screen gets it', () => {
    pageBridge().handleOpenURL(url);
    // When the turn comes and no user id is found, the kept address is removed, so the bridge
    // created next has nothing to take.
    vi.advanceTimersByTime(0);
    expect(loadScreen).not.toHaveBeenCalled();
    const update = vi.fn();
    pageBridge().onOpenUrl(update);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('isPayContainer', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) AlipayClient/10.5.0 NebulaSDK', true],
    ['Mozilla/5.0 (iPhone) ALIPAY', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/130', false],
  ])('%s -> %s', (agent, inside) => {
    // The check reads nothing but the user agent, lowercased first, so "AlipayClient" and "ALIPAY"
    // both count; a bare object is enough of a window.
    const fakeWindow = { navigator: { userAgent: agent } } as unknown as Window;
    const bridge = createHostBridge(
      () => fakeHost().host,
      () => fakeWindow,
      SCHEME,
    );
    expect(bridge.isPayContainer()).toBe(inside);
  });
});
