// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createShellHost } from './shell-host.ts';
import { type AppIntent, type CordovaWindow, cordovaPlugins } from './shell-plugins.ts';

/**
 * Runs `createShellHost` on top of the real `cordovaPlugins`, with a hand-made window in place of
 * the shell, so host and plug-in adapter are tested together. `shellWindow` builds that window
 * from a `Fakes` record and returns the host with the logs its fakes write; `launch` goes on to
 * start an app and names the callbacks that ran. Plug-in calls wait in a queue until `deviceReady`
 * runs, so a case must call it before it expects a plug-in to have been used. The document is the
 * real shared one, since back key and resume arrive as its events.
 */
type Fakes = {
  installed?: boolean;
  startOk?: boolean;
  pay?: { ok: boolean; result: { resultStatus?: string | number; memo?: string } | string | null };
  noPlugins?: boolean;
  noExitApp?: boolean;
};

/**
 * Builds a window holding just what the adapter looks up. An omitted flag counts as false, so `{}`
 * gives plug-ins that are present, an app that is not installed and a payment that ends in the
 * error callback with null.
 */
function shellWindow(fakes: Fakes) {
  const started: AppIntent[] = [];
  const exitApp = vi.fn();
  const paid: string[] = [];
  const close = vi.fn();
  const win = {
    document,
    navigator: fakes.noExitApp ? {} : { app: { exitApp } },
    close,
  } as unknown as CordovaWindow;
  if (!fakes.noPlugins) {
    // The plug-ins' error callbacks get texts, as cordova's bridge hands them on.
    win.appAvailability = {
      check: (_pkg, yes, no) => (fakes.installed ? yes() : no('Missing Command Error')),
    };
    win.startApp = {
      set: (intent) => ({
        start: (ok, err) => {
          // The intent is logged before the outcome is chosen, so a failed start is recorded too.
          started.push(intent);
          if (fakes.startOk) ok();
          else err('ActivityNotFound');
        },
      }),
    };
    win.cordova = {
      plugins: {
        alipay: {
          payment: (orderInfo, ok, err) => {
            paid.push(orderInfo);
            // `ok` alone picks the callback, independent of the status, which lets a case send
            // "8000" through the error side as the plug-in does.
            (fakes.pay?.ok ? ok : err)(fakes.pay?.result ?? null);
          },
        },
      },
    };
  }
  // Plug-ins are only used once the shell says it is ready.
  let ready = false;
  const waiting: (() => void)[] = [];
  // Runs at once when ready, else queues, which is the contract `createShellHost` expects of
  // `whenReady`.
  const whenReady = (run: () => void) => (ready ? run() : waiting.push(run));
  const host = createShellHost(document, cordovaPlugins(win), whenReady);
  const deviceReady = () => {
    ready = true;
    // `splice(0)` empties the queue as it hands it over, so a second `deviceReady` would not run
    // the same calls again.
    for (const run of waiting.splice(0)) run();
  };
  return { host, started, exitApp, close, paid, deviceReady };
}

function launch(fakes: Fakes) {
  const shell = shellWindow(fakes);
  const outcome = { started: vi.fn(), failed: vi.fn(), missing: vi.fn() };
  shell.deviceReady();
  shell.host.launchExternalApp(
    'com.autonavi.minimap',
    'amapuri://route/plan/?dlat=30.27&dlon=120.15',
    outcome.started,
    outcome.failed,
    outcome.missing,
  );
  // Lists the names of all callbacks that ran, so comparing with a one-name list also proves that
  // the other two stayed silent.
  const called = Object.entries(outcome)
    .filter(([, fn]) => fn.mock.calls.length > 0)
    .map(([name]) => name);
  return { called, started: shell.started };
}

describe('shell host', () => {
  it('starts an installed app with a view intent for the address alone (no type), in a fresh task of its own', () => {
    const { called, started } = launch({ installed: true, startOk: true });
    expect(called).toEqual(['started']);
    expect(started).toEqual([
      {
        action: 'ACTION_VIEW',
        uri: 'amapuri://route/plan/?dlat=30.27&dlon=120.15',
        flags: ['FLAG_ACTIVITY_NEW_TASK', 'FLAG_ACTIVITY_CLEAR_TASK', 'FLAG_ACTIVITY_CLEAR_TOP'],
        package: 'com.autonavi.minimap',
      },
    ]);
  });

  it.each([
    ['a start that fails', { installed: true, startOk: false }, ['failed']],
    ['an app that is missing', { installed: false }, ['missing']],
    ['a shell without the plug-ins', { noPlugins: true }, ['missing']],
  ])('reports %s', (_name, fakes, called) => {
    expect(launch(fakes).called).toEqual(called);
  });

  // The columns are the plug-in's answer, the callback expected on the host's side, and the status
  // as text. A number such as 9000 must arrive as '9000', because callers compare it with text
  // codes.
  it.each([
    ['paid, as text', { ok: true, result: { resultStatus: '9000', memo: '' } }, 'ok', '9000'],
    ['paid, as a number', { ok: true, result: { resultStatus: 9000 } }, 'ok', '9000'],
    // The plug-in answers everything but 9000 through its error callback, "8000" among them.
    ['still settling', { ok: false, result: { resultStatus: '8000', memo: '处理中' } }, 'ok', '8000'],
    ['cancelled', { ok: false, result: { resultStatus: '6001', memo: '用户中途取消' } }, 'err', '6001'],
    ['a network error', { ok: false, result: { resultStatus: '6002' } }, 'err', '6002'],
    ["the bridge's own error text", { ok: false, result: 'Missing Command Error' }, 'err', '4000'],
    ['an error without a result', { ok: false, result: null }, 'err', ''],
  ])('pays through the payment plug-in: %s', (_name, pay, side, status) => {
    const shell = shellWindow({ pay });
    const ok = vi.fn();
    const err = vi.fn();
    shell.host.payInShell('app_id=2021&biz_content=x', ok, err);
    // Nothing may reach the plug-in before the shell is ready; the order is held and then passed
    // on unchanged.
    expect(shell.paid).toEqual([]);
    shell.deviceReady();
    expect(shell.paid).toEqual(['app_id=2021&biz_content=x']);
    // The expected object has the status alone: the plug-in's `memo` is dropped on the way.
    expect(side === 'ok' ? ok : err).toHaveBeenCalledWith({ resultStatus: status });
    expect(side === 'ok' ? err : ok).not.toHaveBeenCalled();
  });

  it('fails a payment with 4000 when the plug-in is missing', () => {
    const shell = shellWindow({ noPlugins: true });
    const err = vi.fn();
    shell.deviceReady();
    shell.host.payInShell('x', vi.fn(), err);
    expect(err).toHaveBeenCalledWith({ resultStatus: '4000' });
  });

  it('takes the back key from the backbutton event, newest binding only, and quits through exitApp', () => {
    const shell = shellWindow({});
    const old = vi.fn();
    const current = vi.fn();
    shell.host.onBackKey(old);
    shell.host.onBackKey(current);
    // The back key works before `deviceReady`, since it is a document event and needs no plug-in.
    // Quitting does go through the queue, so readiness comes before `exitClient` below.
    document.dispatchEvent(new Event('backbutton'));
    expect([old.mock.calls.length, current.mock.calls.length]).toEqual([0, 1]);
    shell.deviceReady();
    shell.host.exitClient();
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
    expect(shell.close).not.toHaveBeenCalled();
  });

  it('closes the window where the shell has no exitApp', () => {
    const shell = shellWindow({ noExitApp: true });
    shell.deviceReady();
    shell.host.exitClient();
    expect(shell.close).toHaveBeenCalledTimes(1);
  });

  it('runs the resume handler when the shell returns and when a cached page shows again', () => {
    const shell = shellWindow({});
    const handler = vi.fn();
    shell.host.onHostResume(handler);
    document.dispatchEvent(new Event('resume'));
    // happy-dom's PageTransitionEvent drops `persisted`, so the events carry it themselves.
    const pageshow = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted });
    // A page shown for the first time has `persisted` false and must not count. With "resume" and
    // the cached page that makes two runs, not three.
    window.dispatchEvent(pageshow(false));
    window.dispatchEvent(pageshow(true));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
