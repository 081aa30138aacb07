import type { Host } from './host.ts';

/**
 * A host whose code comes later: it is fetched once `when` says so, and calls made before it has
 * come wait for it, in their order. An action the driver is waiting on (a move, a payment, an app
 * launch, exit) fetches it at once, whatever `when` holds back; handlers registered at start wait.
 * Should it never come, `fallback` takes them.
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
  let started = false;
  const begin = () => {
    if (started) return;
    started = true;
    load().then(settle, () => settle(fallback()));
  };
  when(begin);
  const use = (call: (host: Host) => void) => {
    if (host) call(host);
    else waiting.push(call);
  };
  const act = (call: (host: Host) => void) => {
    use(call);
    begin();
  };
  return {
    openScreen: (id, params) => act((h) => h.openScreen(id, params)),
    redirectScreen: (id, params) => act((h) => h.redirectScreen(id, params)),
    popToScreen: (url) => act((h) => h.popToScreen(url)),
    onHostResume: (handler) => use((h) => h.onHostResume(handler)),
    payInContainer: (tradeNo, handler) => act((h) => h.payInContainer(tradeNo, handler)),
    payInShell: (orderInfo, ok, err) => act((h) => h.payInShell(orderInfo, ok, err)),
    launchExternalApp: (pkg, uri, started, failed, missing) =>
      act((h) => h.launchExternalApp(pkg, uri, started, failed, missing)),
    onBackKey: (handler) => use((h) => h.onBackKey(handler)),
    exitClient: () => act((h) => h.exitClient()),
    // The hosts that come this way (the simulated one, a plain browser) have nothing to wait for:
    // waiting for their code would only hold the position back until after the first paint.
    whenReady: (run) => run(),
  };
}
