import type { Host } from './host.ts';

/**
 * A host whose code comes later: it is fetched once `when` says so, and calls made before it has
 * come wait for it, in their order. Should it never come, `fallback` takes them.
 */
export function createDeferredHost(
  load: () => Promise<Host>,
  fallback: () => Host,
  when: (start: () => void) => void,
): Host {
  let host: Host | null = null;
  const waiting: ((host: Host) => void)[] = [];
  const settle = (loaded: Host) => {
    host = loaded;
    for (const call of waiting.splice(0)) call(loaded);
  };
  when(() => {
    load().then(settle, () => settle(fallback()));
  });
  const use = (call: (host: Host) => void) => {
    if (host) call(host);
    else waiting.push(call);
  };
  return {
    openScreen: (id, params) => use((h) => h.openScreen(id, params)),
    redirectScreen: (id, params) => use((h) => h.redirectScreen(id, params)),
    popToScreen: (url) => use((h) => h.popToScreen(url)),
    onHostResume: (handler) => use((h) => h.onHostResume(handler)),
    payInContainer: (tradeNo, handler) => use((h) => h.payInContainer(tradeNo, handler)),
    payInShell: (orderInfo, ok, err) => use((h) => h.payInShell(orderInfo, ok, err)),
    launchExternalApp: (pkg, uri, started, failed, missing) =>
      use((h) => h.launchExternalApp(pkg, uri, started, failed, missing)),
    onBackKey: (handler) => use((h) => h.onBackKey(handler)),
    exitClient: () => use((h) => h.exitClient()),
  };
}

/** Runs `start` once the page has painted its first frame (or after a second, if frames are held back). */
export function afterFirstPaint(win: Window): (start: () => void) => void {
  return (start) => {
    let started = false;
    const once = () => {
      if (started) return;
      started = true;
      start();
    };
    win.requestAnimationFrame(() => win.setTimeout(once, 0));
    win.setTimeout(once, 1000);
  };
}
