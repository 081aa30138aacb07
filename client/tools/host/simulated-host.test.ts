// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedHost, DEFAULT_AUTH_CODE, DEFAULT_SCOPE } from './simulated-host.ts';

/**
 * Plays the simulated host through the page it draws: a case builds a host over the happy-dom
 * document, clicks buttons by their text and checks what reached the callbacks. The host keeps its
 * strip and sheets in `document.body`, so that is the state the cases share and have to empty. A
 * sheet's action runs within the click, but a payment first waits for the report to the platform,
 * which a stubbed `fetch` answers, so only those cases wait for their callback.
 */
const SCHEME = 'abcdefghijklmnopqrstuvwxyz';

/**
 * The whole text must match. Throwing here names the button that was not found, where a null would
 * fail later at the click.
 */
function buttonNamed(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  return found as HTMLButtonElement;
}

const dialog = (name: string) => document.querySelector(`[role="dialog"][aria-label="${name}"]`);

// The host adds a strip only when the page has none. A strip left over would keep the listeners of
// earlier hosts, and one click would run them all.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('simulated host', () => {
  /** The local platform's answer to each report, recording what was reported. */
  function platform(answer: () => Promise<Response>) {
    const reports: unknown[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        reports.push(JSON.parse(String(init.body)));
        return answer();
      }),
    );
    return reports;
  }
  // Builds a new Response per call, since a body can be read only once.
  const answering = (state: string) => () => Promise.resolve(new Response(JSON.stringify({ state })));

  // The network error row expects no report: its outcome is null, and `reportPayment` then returns
  // before it fetches. The state answered counts for status 9000 alone: "closed" turns a confirmed
  // payment into 4000, while "open" leaves 6001 as it is.
  it.each([
    ['Confirm payment', answering('paid'), 'paid', 'ok', '9000'],
    ['Cancel payment', answering('open'), 'cancelled', 'err', '6001'],
    ['Fail payment', answering('open'), 'failed', 'err', '4000'],
    ['Payment network error', answering('open'), undefined, 'err', '6002'],
    // The platform took no money: a closed trade, or no answer at all.
    ['Confirm payment', answering('closed'), 'paid', 'err', '4000'],
    ['Confirm payment', () => Promise.reject(new TypeError('offline')), 'paid', 'err', '4000'],
  ])(
    'the payment sheet: %s, reported as %s, gives %s %s and closes',
    async (label, answer, reported, side, status) => {
      const reports = platform(answer);
      const host = createSimulatedHost(document, SCHEME, () => {});
      const ok = vi.fn();
      const err = vi.fn();
      host.payInShell('biz_content=order-9', ok, err);
      expect(dialog('Simulated payment')?.textContent).toContain('biz_content=order-9');
      buttonNamed(label).click();
      // The sheet goes before its action runs, so it is away at once, while the callback is still
      // to come.
      expect(dialog('Simulated payment')).toBeNull();
      await vi.waitFor(() => expect(side === 'ok' ? ok : err).toHaveBeenCalledWith({ resultStatus: status }));
      expect(side === 'ok' ? err : ok).not.toHaveBeenCalled();
      expect(reports).toEqual(reported ? [{ orderInfo: 'biz_content=order-9', outcome: reported }] : []);
      vi.unstubAllGlobals();
    },
  );

  it.each([
    ['App started', 'started'],
    ['App launch failed', 'failed'],
    ['App not installed', 'missing'],
  ])('the app-launch sheet: %s', (label, outcome) => {
    const host = createSimulatedHost(document, SCHEME, () => {});
    const calls = { started: vi.fn(), failed: vi.fn(), missing: vi.fn() };
    host.launchExternalApp(
      'com.baidu.BaiduMap',
      'baidumap://map/direction',
      calls.started,
      calls.failed,
      calls.missing,
    );
    expect(dialog('Simulated app launch')?.textContent).toContain('baidumap://map/direction');
    buttonNamed(label).click();
    // Keeps the callbacks that ran exactly once; comparing the names with the single outcome also
    // shows that the other two stayed silent.
    const called = Object.entries(calls).filter(([, fn]) => fn.mock.calls.length === 1);
    expect(called.map(([name]) => name)).toEqual([outcome]);
  });

  it('the back key runs the screen action when one is bound', () => {
    const host = createSimulatedHost(document, SCHEME, () => {});
    const action = vi.fn();
    host.onBackKey(action);
    buttonNamed('Back key').click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('the URL scheme return opens the client with the typed code', () => {
    const handleOpenURL = vi.fn();
    createSimulatedHost(document, SCHEME, handleOpenURL);
    buttonNamed('URL scheme return').click();
    const code = dialog('URL scheme return')?.querySelector('input') as HTMLInputElement;
    expect(code.value).toBe(DEFAULT_AUTH_CODE);
    // The code holds a percent escape on purpose: it must reach the address as typed, neither
    // decoded nor escaped again into "%2520".
    code.value = 'typed%20code';
    buttonNamed('Open client').click();
    expect(handleOpenURL).toHaveBeenCalledWith(
      `${SCHEME}://Veltin?auth_code=typed%20code&scope=${DEFAULT_SCOPE}`,
    );
  });

  it('exiting covers the client with the exited screen', () => {
    createSimulatedHost(document, SCHEME, () => {}).exitClient();
    expect(dialog('Client exited')).not.toBeNull();
    expect(buttonNamed('Reopen client')).toBeTruthy();
  });
});
