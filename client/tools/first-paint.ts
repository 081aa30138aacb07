/**
 * Resolves once the page has painted for the first time. It listens for the browser's own paint
 * report (past reports included) rather than for frames or timers, which a page out of sight
 * never runs and a test's held clock stops; the page's load event stands in for a report that
 * never comes. A browser without paint reports, or a page out of sight, goes on at once.
 */
export function afterFirstPaint(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const Observer = (win as Window & typeof globalThis).PerformanceObserver;
    const reports = Observer?.supportedEntryTypes?.includes('paint') ?? false;
    if (!reports || win.document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const observer = new Observer(() => done());
    const done = () => {
      observer.disconnect();
      win.removeEventListener('load', done);
      resolve();
    };
    observer.observe({ type: 'paint', buffered: true });
    if (win.document.readyState === 'complete') done();
    else win.addEventListener('load', done);
  });
}
