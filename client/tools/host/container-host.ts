import { screenUrl } from '../navigate.ts';
import type { Host } from './host.ts';
import { PAY_FAILED } from './shell-plugins.ts';

type BridgeCallback = (result: Record<string, unknown> | undefined) => void;

export type AlipayBridge = {
  call(name: string, params: Record<string, unknown>, callback?: BridgeCallback): void;
};

export type ContainerWindow = Window & { AlipayJSBridge?: AlipayBridge };

/**
 * Alipay's in-app container: windows over windows through its JS bridge, which may attach after
 * the page has started (then the document event "AlipayJSBridgeReady" announces it).
 */
export function createContainerHost(win: ContainerWindow): Host {
  const doc = win.document;
  let resumeHandler: (() => void) | null = null;
  function call(name: string, params: Record<string, unknown>, callback?: BridgeCallback): void {
    if (win.AlipayJSBridge) {
      win.AlipayJSBridge.call(name, params, callback);
      return;
    }
    doc.addEventListener('AlipayJSBridgeReady', () => win.AlipayJSBridge?.call(name, params, callback), {
      once: true,
    });
  }
  return {
    openScreen: (id, params) => call('pushWindow', { url: screenUrl(id, params) }),
    // The bridge has no call that replaces the current window.
    redirectScreen: (id, params) => win.location.replace(screenUrl(id, params)),
    popToScreen: (url) => call('popTo', { urlPattern: url }),
    onHostResume(handler) {
      // A newer handler replaces the older one, as every binding of a screen does.
      if (!resumeHandler) doc.addEventListener('resume', () => resumeHandler?.());
      resumeHandler = handler;
    },
    payInContainer(tradeNo, handler) {
      call('tradePay', { tradeNO: tradeNo }, (result) => {
        const code = result?.resultCode;
        handler({ resultCode: code === undefined || code === null ? '' : String(code) });
      });
    },
    // The container carries no shell plug-ins.
    payInShell: (_orderInfo, _ok, err) => err({ resultStatus: PAY_FAILED }),
    launchExternalApp: (_pkg, _uri, _started, _failed, missing) => missing(),
    onBackKey: () => {},
    exitClient: () => {},
    whenReady: (run) => run(),
  };
}
