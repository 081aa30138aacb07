/** How far beyond the view a picture is asked for: one screen, so that it is there when scrolled to. */
const AHEAD = '100% 0px';

function giveAddress(picture: HTMLImageElement): void {
  for (const source of picture.parentElement?.querySelectorAll<HTMLSourceElement>('source[data-srcset]') ??
    []) {
    source.srcset = source.dataset.srcset ?? '';
    delete source.dataset.srcset;
  }
  picture.src = picture.dataset.src ?? '';
  delete picture.dataset.src;
}

/**
 * Gives the guide's later pictures their addresses as they come within a screen of the view, once
 * the first picture has arrived. The browser's own lazy loading starts every picture within a
 * thousand or more pixels of the view at once, and on a slow link they would share it with the
 * first, which is the largest thing on the screen.
 */
export function loadPicturesNearView(area: HTMLElement): void {
  const later = [...area.querySelectorAll<HTMLImageElement>('img[data-src]')];
  const first = area.querySelector<HTMLImageElement>('img[src]');
  const start = () => {
    const Observer = area.ownerDocument.defaultView?.IntersectionObserver;
    if (!Observer) {
      for (const picture of later) giveAddress(picture);
      return;
    }
    const near = new Observer(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          near.unobserve(entry.target);
          giveAddress(entry.target as HTMLImageElement);
        }
      },
      // The screen's area is what scrolls, and a margin reaches only as far as its root.
      { root: area, rootMargin: AHEAD },
    );
    for (const picture of later) near.observe(picture);
  };
  if (!first || first.complete) {
    start();
    return;
  }
  first.addEventListener('load', start, { once: true });
  first.addEventListener('error', start, { once: true });
}
