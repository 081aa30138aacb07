import { markInputModality } from './input-modality.ts';
import './base.css';
import { receiveCarriedToast } from './carried-toast.ts';
import { bind } from './dom.ts';

/** Fixed at build time: false in the native shell's build, which carries no offline worker. */
declare const __VELTIN_OFFLINE_WORKER__: boolean;
/** Fixed at build time: builds for deployment carry nothing of the simulated host. */
declare const __VELTIN_SIMULATED_HOST__: boolean;
/** Fixed at build time: true in the native shell's build. */
declare const __VELTIN_NATIVE_SHELL__: boolean;

/**
 * Puts a screen's fixed layout into its area, unless the page was built with it already in place:
 * then the first paint needed no script, and the view only finds its elements in it.
 */
export function mountLayout(area: HTMLElement, layout: string): void {
  if (area.dataset.layout === 'built') return;
  area.innerHTML = layout;
  area.dataset.layout = 'mounted';
}

/** Runs once the page has loaded: at once if it has already. For work the first paint must not wait on. */
export function afterPageLoad(run: () => void, win: Window = window): void {
  if (win.document.readyState === 'complete') run();
  else win.addEventListener('load', run, { once: true });
}

/** The worker that keeps every screen's files for repeat visits; it comes after the page has loaded. */
function keepShellOffline(): void {
  if (!__VELTIN_OFFLINE_WORKER__) return;
  const workers = navigator.serviceWorker;
  if (!workers) return;
  // A build without the worker (the development server) simply has none.
  afterPageLoad(() => void workers.register('/shell-worker.js').catch(() => {}));
}

/**
 * Common start of every screen: wires the title bar's back control (one step back in the view's
 * history), starts keeping the screens offline, takes a toast carried over from the page before
 * (carried-toast.ts), and hands back the screen's own area.
 */
export function bootScreen(): HTMLElement {
  keepShellOffline();
  markInputModality(document);
  // The simulated host's strip stands on every page; its code comes even to a screen that never
  // asks the host for anything, so that its back key works there too. In the native shell every
  // page takes the back key itself (shell-host.ts), so the host is picked on every page there too.
  if (__VELTIN_SIMULATED_HOST__ || __VELTIN_NATIVE_SHELL__)
    void import('./host/host-bridge.ts').then(({ startPageHost }) => startPageHost());
  const back = document.querySelector('.titlebar-back');
  if (back) bind(back, 'click', () => history.back());
  const screen = document.getElementById('screen');
  if (!screen) throw new Error('page without #screen');
  receiveCarriedToast();
  return screen;
}

/**
 * The start of a screen of fixed text (an agreement, the guide). Its area scrolls but holds
 * nothing that takes the focus, so it becomes a keyboard stop itself: keys can scroll it then.
 */
export function bootTextScreen(): HTMLElement {
  const screen = bootScreen();
  if (!screen.querySelector('a[href], button, input, select, textarea, [tabindex]')) screen.tabIndex = 0;
  return screen;
}
