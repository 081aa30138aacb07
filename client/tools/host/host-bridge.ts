import { InfoWin } from '../../plugs/info-win.ts';
import { afterFirstPaint } from '../first-paint.ts';
import { getUrlParam, getUrlParamByUrl } from '../nav.ts';
import { loadScreen, type ScreenParams } from '../navigate.ts';
import { signedInUserId } from '../session.ts';
import { settings } from '../settings.ts';
import { type ContainerWindow, createContainerHost } from './container-host.ts';
import {
  CREDIT_RETURN_SCREEN,
  creditReturnGoesOn,
  keepCreditReturn,
  takeCreditReturn,
} from './credit-return.ts';
import { createDeferredHost } from './deferred-host.ts';
import type { ContainerPayResult, Host, ShellPayResult } from './host.ts';
import { createShellHost } from './shell-host.ts';
import { type CordovaWindow, cordovaPlugins } from './shell-plugins.ts';

export const EXIT_HINT = '再按一次退出Veltin';
export const EXIT_WINDOW_MS = 3000;
export const OPEN_URL_FAILED = '认证失败.';

/** Fixed at build time, so that builds for deployment leave the simulated host out entirely. */
declare const __VELTIN_SIMULATED_HOST__: boolean;

type HostWindow = ContainerWindow & CordovaWindow & { handleOpenURL?: (url: string) => void };

export function isPayContainerAgent(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('alipay');
}

/**
 * The host this client runs in: Alipay's container, a Cordova shell, the simulated host of local
 * builds, or else a plain browser, which is a shell without plug-ins (payments fail, no app counts
 * as installed), so that a production build never plays a payment.
 */
export function pickHost(win: HostWindow, handleOpenURL: (url: string) => void): Host {
  const doc = win.document;
  if (isPayContainerAgent(win.navigator.userAgent)) return createContainerHost(win);
  if (win.cordova) {
    // Cordova replays "deviceready" to listeners added after it fired.
    const whenReady = (run: () => void) => doc.addEventListener('deviceready', run, { once: true });
    return createShellHost(doc, cordovaPlugins(win), whenReady);
  }
  const plainBrowser = () => createShellHost(doc, cordovaPlugins(win), (run) => run());
  if (__VELTIN_SIMULATED_HOST__ && settings.simulatedHost) {
    // Its code and strip come after the screen's first paint, which they must not delay.
    return createDeferredHost(
      () =>
        import('./simulated-host.ts').then(({ createSimulatedHost }) =>
          createSimulatedHost(doc, settings.urlScheme, handleOpenURL),
        ),
      plainBrowser,
      (start) => afterFirstPaint(win).then(start),
    );
  }
  return plainBrowser();
}

/** Screen area for messages that belong to no particular widget. */
function screenArea(doc: Document): HTMLElement {
  return doc.getElementById('screen') ?? doc.body;
}

const HANDLED_URL_KEY = 'veltin.handledOpenUrl';

/** Notes a return as handled for this run of the client; false when it was handled already. */
function markHandled(win: Window, url: string): boolean {
  try {
    if (win.sessionStorage.getItem(HANDLED_URL_KEY) === url) return false;
    win.sessionStorage.setItem(HANDLED_URL_KEY, url);
  } catch {
    // Without storage every delivery goes on; the server refuses a code used twice.
  }
  return true;
}

/** The host bridge over a given host; `HostBridge` below is the one over the host of this page. */
export function createHostBridge(host: () => Host, win: () => Window, scheme: string) {
  let openUrlHandler: ((authCode: string | null, scope: string | null) => void) | null = null;
  /**
   * A return on a screen without a credit update (the map home after a cold start, any other) is
   * kept and leads a signed-in user on to the screen that started the authorization, which then
   * takes it; waiting one turn lets a screen that is still starting register its update first.
   */
  const leadOn = () =>
    setTimeout(() => {
      if (openUrlHandler || !creditReturnGoesOn(signedInUserId(), win())) return;
      loadScreen(CREDIT_RETURN_SCREEN, { userid: signedInUserId(), openid: getUrlParam('openid') });
    }, 0);
  const deliver = (url: string) => {
    // The URL-scheme plug-in hands the launch address to every page that starts until the shell
    // clears it; a code is good once, so one already handed on in this run is not sent again.
    if (!markHandled(win(), url)) return;
    // Handed on as they came, undecoded; a missing one as no value.
    openUrlHandler?.(getUrlParamByUrl('auth_code', url), getUrlParamByUrl('scope', url));
  };
  const bridge = {
    isPayContainer: (): boolean => isPayContainerAgent(win().navigator.userAgent),
    openScreen: (id: string, params?: ScreenParams): void => host().openScreen(id, params),
    redirectScreen: (id: string, params?: ScreenParams): void => host().redirectScreen(id, params),
    popToScreen: (url: string): void => host().popToScreen(url),
    onHostResume: (handler: () => void): void => host().onHostResume(handler),
    payInContainer: (tradeNo: string, handler: (result: ContainerPayResult) => void): void =>
      host().payInContainer(tradeNo, handler),
    payInShell: (
      orderInfo: string,
      ok: (result: ShellPayResult) => void,
      err: (result: ShellPayResult) => void,
    ): void => host().payInShell(orderInfo, ok, err),
    launchExternalApp: (
      pkg: string,
      uri: string,
      started: () => void,
      failed: () => void,
      missing: () => void,
    ) => host().launchExternalApp(pkg, uri, started, failed, missing),
    onBackKey: (handler: () => void): void => host().onBackKey(handler),
    exitClient: (): void => host().exitClient(),
    whenReady: (run: () => void): void => host().whenReady(run),

    /** The back key of the home screens: a first press warns, a second within 3000 ms quits. */
    backKeyExit(area: HTMLElement): void {
      let armed = false;
      host().onBackKey(() => {
        if (armed) {
          host().exitClient();
          return;
        }
        armed = true;
        InfoWin.show(area, EXIT_HINT);
        setTimeout(() => {
          armed = false;
        }, EXIT_WINDOW_MS);
      });
    },

    /** Registers the screen's credit update, which a return through the URL scheme feeds. */
    onOpenUrl(handler: (authCode: string | null, scope: string | null) => void): void {
      openUrlHandler = handler;
      // The host is picked at once, so that its URL-scheme return (the simulated host's too) is there.
      host();
      // A return kept by an earlier page of this run, or while this one was starting.
      const waiting = takeCreditReturn(win());
      if (waiting !== null) bridge.handleOpenURL(waiting);
    },

    /** Called by the shell when the client is opened through its URL scheme. */
    handleOpenURL(url: string): void {
      const head = url ? url.split('?')[0] : '';
      if (head !== `${scheme}://Veltin`) {
        InfoWin.show(screenArea(win().document), OPEN_URL_FAILED);
        return;
      }
      // Reopened without a query: nothing to hand on.
      if (!url.includes('?')) return;
      if (openUrlHandler) {
        deliver(url);
        return;
      }
      keepCreditReturn(url, win());
      leadOn();
    },
  };
  return bridge;
}

export type HostBridgeApi = ReturnType<typeof createHostBridge>;

let pageHost: Host | null = null;

function thisPageHost(): Host {
  pageHost ??= pickHost(window as HostWindow, (url) => HostBridge.handleOpenURL(url));
  return pageHost;
}

export const HostBridge: HostBridgeApi = createHostBridge(thisPageHost, () => window, settings.urlScheme);

/** Picks this page's host now, so that the simulated host's strip works on every screen, used or not. */
export function startPageHost(): void {
  thisPageHost();
}

if (typeof window !== 'undefined') {
  (window as HostWindow).handleOpenURL = (url: string) => HostBridge.handleOpenURL(url);
}
