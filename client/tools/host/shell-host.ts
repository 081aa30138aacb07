import { setBackAction, takeEveryPress } from '../back-key.ts';
import { loadScreen } from '../navigate.ts';
import type { Host } from './host.ts';
import { type AppIntent, PAY_FAILED, type ShellPlugins } from './shell-plugins.ts';

/**
 * Intent flags of an app started for a view request: the app in a fresh task of its own, cleared
 * of what it showed before. Android ignores clear-task without new-task, and without its own task
 * the started app would sit on top of the client's screen in the client's task.
 */
export const APP_START_FLAGS = [
  'FLAG_ACTIVITY_NEW_TASK',
  'FLAG_ACTIVITY_CLEAR_TASK',
  'FLAG_ACTIVITY_CLEAR_TOP',
];

type NavigationWindow = Window & { navigation?: { canGoBack: boolean } };

/**
 * One step back in the view's history, as the shell's own back key did, or, from the view's first
 * page, out of the app. A web view without the Navigation API counts the history instead.
 */
function stepBack(win: NavigationWindow, leave: () => void): void {
  const canGoBack = win.navigation ? win.navigation.canGoBack : win.history.length > 1;
  if (canGoBack) win.history.back();
  else leave();
}

/**
 * The native shell: every move is a load in the current view; the back key arrives as the document
 * event "backbutton" (back-key.ts); plug-ins are used once `whenReady` says the shell is up.
 *
 * The page takes every press of the back key. With predictive back (Android 16, the app targets
 * API 36) the key reaches the web view only through the callback cordova-android registers while
 * the page listens; with nobody listening the system closes the app instead of stepping back.
 * Listening always keeps one way on every Android version, without opting out of predictive back,
 * an opt-out that Android means to end.
 */
export function createShellHost(
  doc: Document,
  plugins: ShellPlugins,
  whenReady: (run: () => void) => void,
): Host {
  let resumeHandler: (() => void) | null = null;
  const exitClient = () => whenReady(() => plugins.exitApp());
  const win = doc.defaultView;
  if (win) takeEveryPress(() => stepBack(win, exitClient));
  return {
    openScreen: (id, params) => loadScreen(id, params),
    redirectScreen: (id, params) => loadScreen(id, params),
    popToScreen: (url) => doc.location.assign(url),
    onHostResume(handler) {
      if (!resumeHandler) {
        // The shell fires "resume" when it comes back to the foreground; a page that the web view
        // restores from its back-forward cache (the shell's back key returning to the map home)
        // shows again without starting anew, with the state it had when it was left. Running the
        // screen's resume handler there too is sound: the map home's handler only reads the
        // reservation again and, on success, sets the page for what the server says (a failed read
        // leaves the page as it is), so an extra call costs one request and changes nothing that
        // is still true, while skipping it would show a booking or a stay the driver has moved past.
        doc.addEventListener('resume', () => resumeHandler?.());
        doc.defaultView?.addEventListener('pageshow', (event) => event.persisted && resumeHandler?.());
      }
      resumeHandler = handler;
    },
    // The shell has no trade window; a call here is a caller's mistake and must not count as paid.
    payInContainer: (_tradeNo, handler) => handler({ resultCode: PAY_FAILED }),
    payInShell: (orderInfo, ok, err) => whenReady(() => plugins.pay(orderInfo, ok, err)),
    launchExternalApp(pkg, uri, started, failed, missing) {
      const intent: AppIntent = {
        action: 'ACTION_VIEW',
        uri,
        flags: [...APP_START_FLAGS],
        package: pkg,
      };
      whenReady(() => plugins.launch(intent, started, failed, missing));
    },
    // An open overlay takes the press first (see back-key.ts).
    onBackKey: (handler) => setBackAction(handler),
    exitClient,
    whenReady,
  };
}
