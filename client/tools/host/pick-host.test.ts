// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickHost } from './host-bridge.ts';

/**
 * Checks which host `pickHost` returns for a given window: a plain browser with and without the
 * simulated host, the Alipay container and a Cordova shell. A case builds or borrows a window,
 * calls the host's methods and watches the callbacks, the fakes and the document. The mocked
 * settings read one shared flag, so a browser case sets it before it calls `pickHost`. The flag is
 * hoisted with the mock, because the mock's factory is moved above the imports.
 */
const flags = vi.hoisted(() => ({ simulatedHost: false }));
vi.mock('../settings.ts', () => ({
  settings: {
    // A getter reads the flag at every access. A plain value would stay at the false it had when
    // the mocked module was built.
    get simulatedHost() {
      return flags.simulatedHost;
    },
    urlScheme: 'abcdefghijklmnopqrstuvwxyz',
  },
}));

const browser = () => window as Parameters<typeof pickHost>[0];

// The cases share one document. A strip left in it would break the last case, which expects no
// region.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('pickHost in a plain browser', () => {
  it('without the simulated host: payments fail, apps are missing, nothing is drawn', () => {
    flags.simulatedHost = false;
    const host = pickHost(browser(), () => {});
    const err = vi.fn();
    const missing = vi.fn();
    host.payInShell('order', vi.fn(), err);
    host.launchExternalApp('com.eg.android.AlipayGphone', 'alipays://x', vi.fn(), vi.fn(), missing);
    const located = vi.fn();
    host.whenReady(located);
    expect(located).toHaveBeenCalledOnce();
    expect(err).toHaveBeenCalledWith({ resultStatus: '4000' });
    expect(missing).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);
  });

  it('with the simulated host: its panel comes after the first paint and stands in for the shell', async () => {
    flags.simulatedHost = true;
    const host = pickHost(browser(), () => {});
    // A call made before the host's code has come waits for it.
    const back = vi.fn();
    host.onBackKey(back);
    // Nothing to wait for before locating: the browser's own position answers.
    const located = vi.fn();
    host.whenReady(located);
    expect(located).toHaveBeenCalledOnce();
    expect(document.querySelector('[role="region"]')).toBeNull();
    await vi.waitFor(() =>
      expect(document.querySelector('[role="region"]')?.getAttribute('aria-label')).toBe('Simulated host'),
    );
    const backKey = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Back key');
    backKey?.click();
    expect(back).toHaveBeenCalledOnce();
  });

  it('in the container: the Alipay bridge', () => {
    const call = vi.fn();
    // The new object inherits from the real window and overrides a few properties, so the user
    // agent changes for this case alone.
    const win = Object.assign(Object.create(window), {
      document,
      navigator: { userAgent: 'Mozilla/5.0 AlipayClient/10.5' },
      AlipayJSBridge: { call },
    });
    pickHost(win, () => {}).openScreen('pmine', { userid: '1' });
    expect(call).toHaveBeenCalledWith('pushWindow', { url: 'pmine.html?userid=1' }, undefined);
  });

  it('in a Cordova shell: plug-ins and the position only once the shell reports deviceready', () => {
    const payment = vi.fn();
    const win = Object.assign(Object.create(window), {
      document,
      navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)' },
      cordova: { plugins: { alipay: { payment } } },
    });
    const host = pickHost(win, () => {});
    host.payInShell('order', vi.fn(), vi.fn());
    const located = vi.fn();
    host.whenReady(located);
    expect(payment).not.toHaveBeenCalled();
    expect(located).not.toHaveBeenCalled();
    // Both calls made above were held back, and this one event releases the payment and the
    // position together.
    document.dispatchEvent(new Event('deviceready'));
    expect(located).toHaveBeenCalledOnce();
    expect(payment).toHaveBeenCalledWith('order', expect.any(Function), expect.any(Function));
    expect(document.querySelector('[role="region"]')).toBeNull();
  });
});
