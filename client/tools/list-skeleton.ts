/**
 * Placeholder rows in the shape of a list's own rows, written into the list in its screen's layout
 * so that the first paint shows the list coming instead of a blank. The reply's rows replace them;
 * `list-states.ts` puts them back while a failed list is asked again.
 */

/** The mark of a placeholder item: never a row of the list. */
export const SKELETON_MARK = 'data-skeleton';

/** A grey bar standing for a text: `word` a label, `short`, `mid` and `long` a line of text. */
export type BarLength = 'word' | 'short' | 'mid' | 'long';

export const bar = (length: BarLength): string => `<span class="skeleton-bar is-${length}"></span>`;

/**
 * `count` placeholder rows, each an item of class `rowClass` (the real row's, so that it takes the
 * real row's box) holding `parts`; a first item, shown to no eye, tells a screen reader that the
 * list is loading.
 */
export function skeletonRows(count: number, rowClass: string, parts: string): string {
  const row = `<li class="${rowClass} skeleton-row" ${SKELETON_MARK} aria-hidden="true">${parts}</li>`;
  return `<li class="visually-hidden" ${SKELETON_MARK}>正在加载</li>${row.repeat(count)}`;
}
