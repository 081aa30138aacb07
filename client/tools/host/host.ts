import type { ScreenParams } from '../navigate.ts';

/** The container's trade result: "9000" or "8000" mean paid. */
export type ContainerPayResult = { resultCode: string };
/** The shell payment plug-in's result: "9000" or "8000" mean paid. */
export type ShellPayResult = { resultStatus: string };

/** What one host offers the client; `HostBridge` adds the behaviour common to all hosts. */
export type Host = {
  openScreen(id: string, params?: ScreenParams): void;
  redirectScreen(id: string, params?: ScreenParams): void;
  popToScreen(url: string): void;
  onHostResume(handler: () => void): void;
  payInContainer(tradeNo: string, handler: (result: ContainerPayResult) => void): void;
  payInShell(
    orderInfo: string,
    ok: (result: ShellPayResult) => void,
    err: (result: ShellPayResult) => void,
  ): void;
  launchExternalApp(
    pkg: string,
    uri: string,
    started: () => void,
    failed: () => void,
    missing: () => void,
  ): void;
  onBackKey(handler: () => void): void;
  exitClient(): void;
  /**
   * Runs `run` once the host's own parts are in place: in the shell after "deviceready", since
   * only from then on does the position plug-in stand in for the web view's geolocation.
   */
  whenReady(run: () => void): void;
};
