/**
 * Resolves once the page has painted for the first time. It listens for the browser's own paint
 * report rather than for frames or timers, which a page out of sight never runs; a browser
 * without that report, or a page out of sight, goes on at once.
 */
export function afterFirstPaint(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const Observer = (win as Window & typeof globalThis).PerformanceObserver;
    const reports = Observer?.supportedEntryTypes?.includes('paint') ?? false;
    if (
      !reports ||
      win.document.visibilityState === 'hidden' ||
      win.performance.getEntriesByType('paint').length > 0
    ) {
      resolve();
      return;
    }
    const observer = new Observer(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint' });
  });
}
