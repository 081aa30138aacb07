import { setBackAction } from '../back-key.ts';
import { loadScreen } from '../navigate.ts';
import type { Host } from './host.ts';
import { type AppIntent, PAY_FAILED, type ShellPlugins } from './shell-plugins.ts';

/** Intent flags of an app started for a view request: a fresh task with the request on top. */
export const APP_START_FLAGS = ['FLAG_ACTIVITY_CLEAR_TOP', 'FLAG_ACTIVITY_CLEAR_TASK'];

/**
 * The native shell: every move is a load in the current view; the back key arrives as the document
 * event "backbutton" (back-key.ts); plug-ins are used once `whenReady` says the shell is up.
 */
export function createShellHost(
  doc: Document,
  plugins: ShellPlugins,
  whenReady: (run: () => void) => void,
): Host {
  let resumeHandler: (() => void) | null = null;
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
    exitClient: () => whenReady(() => plugins.exitApp()),
    whenReady,
  };
}
