import type { ShellPayResult } from './host.ts';

/**
 * The native shell's plug-ins as the shell project installs them (they exist only after
 * `deviceready`; on Cordova's browser platform each answers its error callback with the text
 * "Missing Command Error"):
 * - cordova-plugin-appavailability, `window.appAvailability.check(pkg, yes, no)`;
 * - com.lampa.startapp, `window.startApp.set(intent).start(ok, err)`. It sets an intent's type
 *   before its data, and Android's `setData` clears the type again, so a type would either be lost
 *   or, kept, stop the app's address filters from matching: the intent carries the address alone;
 * - cordova-plugin-alipay-v2, `cordova.plugins.alipay.payment(orderInfo, ok, err)`: only "9000"
 *   reaches `ok`; every other status, "8000" (paid, still being settled) among them, reaches `err`,
 *   each as the SDK's text fields `{ resultStatus, result, memo }`;
 * - `navigator.app.exitApp()` (cordova-android) quits; where the shell has none (iOS, the browser
 *   platform) the window is closed, which is all a web view can do.
 * A plug-in that is missing behaves as an app that is not installed, a start or payment that fails.
 */
export type AppIntent = {
  action: 'ACTION_VIEW';
  uri: string;
  flags: string[];
  package: string;
};

type RawPayResult = { resultStatus?: string | number } | string | null | undefined;

export type CordovaWindow = Window & {
  cordova?: {
    plugins?: {
      alipay?: {
        payment(
          orderInfo: string,
          ok: (result: RawPayResult) => void,
          err: (result: RawPayResult) => void,
        ): void;
      };
    };
  };
  appAvailability?: { check(pkg: string, yes: () => void, no: (error?: unknown) => void): void };
  startApp?: { set(intent: AppIntent): { start(ok: () => void, err: (error: unknown) => void): void } };
  navigator: Navigator & { app?: { exitApp(): void } };
};

/** The plug-ins in the client's own terms; the simulated host plays the same contract on screen. */
export type ShellPlugins = {
  /** Starts the intent's app when it is installed, else reports it missing. */
  launch(intent: AppIntent, started: () => void, failed: () => void, missing: () => void): void;
  pay(orderInfo: string, ok: (result: ShellPayResult) => void, err: (result: ShellPayResult) => void): void;
  exitApp(): void;
};

/** The payment SDK's code for a failed payment, used when the plug-in is absent. */
export const PAY_FAILED = '4000';

/** Statuses that mean the money has gone: "8000" is a payment the platform is still settling. */
const PAID = new Set(['9000', '8000']);

function payResult(raw: RawPayResult): ShellPayResult {
  // A bare text is the bridge's own error (no such plug-in, a refused call): nothing was paid.
  if (typeof raw === 'string') return { resultStatus: PAY_FAILED };
  const status = raw?.resultStatus;
  return { resultStatus: status === undefined || status === null ? '' : String(status) };
}

/** The Cordova plug-ins, looked up at every call since they attach late. */
export function cordovaPlugins(win: CordovaWindow): ShellPlugins {
  return {
    launch(intent, started, failed, missing) {
      const { appAvailability, startApp } = win;
      if (!appAvailability || !startApp) {
        missing();
        return;
      }
      appAvailability.check(
        intent.package,
        () => startApp.set(intent).start(started, () => failed()),
        () => missing(),
      );
    },
    pay(orderInfo, ok, err) {
      const alipay = win.cordova?.plugins?.alipay;
      if (!alipay) {
        err({ resultStatus: PAY_FAILED });
        return;
      }
      alipay.payment(
        orderInfo,
        (raw) => ok(payResult(raw)),
        (raw) => {
          const result = payResult(raw);
          (PAID.has(result.resultStatus) ? ok : err)(result);
        },
      );
    },
    exitApp() {
      if (win.navigator.app) win.navigator.app.exitApp();
      else win.close();
    },
  };
}
