/**
 * Resolves once the page has painted for the first time. It listens for the browser's own paint
 * report rather than for frames or timers, which a page out of sight never runs; a browser
 * without that report, or a page out of sight, goes on at once. The page's load event counts
 * too: a page whose clock is faked (a test holding time, a WebView's timer shim) may never deliver
 * the report, and by the load event the first paint has long been due.
 */
export function afterFirstPaint(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const Observer = (win as Window & typeof globalThis).PerformanceObserver;
    const reports = Observer?.supportedEntryTypes?.includes('paint') ?? false;
    if (
      !reports ||
      win.document.visibilityState === 'hidden' ||
      win.document.readyState === 'complete' ||
      win.performance.getEntriesByType('paint').length > 0
    ) {
      resolve();
      return;
    }
    const observer = new Observer(() => done());
    const done = () => {
      observer.disconnect();
      win.removeEventListener('load', done);
      resolve();
    };
    observer.observe({ type: 'paint' });
    win.addEventListener('load', done);
  });
}
