/**
 * The frame's page, set by the page's early script as soon as the probe has answered, and by the
 * screen's view otherwise: both go through here, so that the one that comes second loads nothing
 * again.
 */
export function showInFrame(area: ParentNode, address: string): void {
  const frame = area.querySelector<HTMLIFrameElement>('[data-role="frame"]');
  if (!frame || frame.getAttribute('src') === address) return;
  const waiting = area.querySelector<HTMLElement>('[data-role="frame-wait"]');
  // The placeholder holds the frame's place until the frame's page is in.
  if (waiting) frame.addEventListener('load', () => (waiting.hidden = true), { once: true });
  frame.src = address;
}

/** Runs once the document's markup has been read (at once if it has), so that the frame is there. */
export function whenParsed(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}
