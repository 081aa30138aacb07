/**
 * The page's start, written into every built page in place of its module script: the module is
 * fetched at once (a preload), but runs only once the browser reports the first paint, which the
 * page's layout and inline styles make alone. On a slow phone, compiling and running the screen's
 * code first would hold that paint back, and so would the requests the code sends. A browser
 * without paint reports, or a page out of sight (which paints nothing), starts at once. The
 * observer takes the reports made before it, since `performance` may be a stand-in that keeps no
 * entries (a test's installed clock).
 */
const START_SCRIPT = `(function (tag) {
  var start = function () {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = tag.getAttribute('data-module');
    document.head.appendChild(script);
  };
  var Observer = window.PerformanceObserver;
  var reports = Observer && Observer.supportedEntryTypes && Observer.supportedEntryTypes.indexOf('paint') >= 0;
  if (!reports || document.visibilityState === 'hidden' || performance.getEntriesByType('paint').length > 0) {
    start();
    return;
  }
  var observer = new Observer(function () {
    observer.disconnect();
    start();
  });
  observer.observe({ type: 'paint', buffered: true });
})(document.currentScript);`;

/** The same, as the page carries it: without the indentation and line breaks. */
const COMPACT_START_SCRIPT = START_SCRIPT.replace(/\n\s*/g, ' ');

const MODULE_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** A built page whose module starts after its first paint (see START_SCRIPT). */
export function startAfterFirstPaint(html: string): string {
  const match = html.match(MODULE_SCRIPT);
  if (!match) throw new Error('a built page needs its module script');
  const src = match[1];
  return html.replace(
    match[0],
    () =>
      `<link rel="modulepreload" crossorigin href="${src}">\n  <script data-module="${src}">${COMPACT_START_SCRIPT}</script>`,
  );
}
