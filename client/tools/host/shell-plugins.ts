import type { ShellPayResult } from './host.ts';

/**
 * The native shell's plug-ins as the client expects them (Cordova style; they exist only after
 * `deviceready`):
 * - `window.appAvailability.check(pkg, yes, no)`: whether an app is installed;
 * - `window.startApp.set(intent).start(ok, err)`: starts an app with an Android intent
 *   `{ action: 'ACTION_VIEW', uri, type, flags, package }`;
 * - `window.cordova.plugins.alipay.payment(orderInfo, ok, err)`: the payment SDK; both callbacks
 *   get `{ resultStatus }`, as text or number;
 * - `navigator.app.exitApp()`: quits the shell.
 * A plug-in that is missing behaves as an app that is not installed, a start or payment that fails.
 */
export type AppIntent = {
  action: 'ACTION_VIEW';
  uri: string;
  type: string;
  flags: string[];
  package: string;
};

type RawPayResult = { resultStatus?: string | number } | null | undefined;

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
  appAvailability?: { check(pkg: string, yes: () => void, no: () => void): void };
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

function payResult(raw: RawPayResult): ShellPayResult {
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
        missing,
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
        (raw) => err(payResult(raw)),
      );
    },
    exitApp() {
      win.navigator.app?.exitApp();
    },
  };
}
