import './list-failed.css';

/** What a list whose load failed shows in place of its rows. */
export const LIST_FAILED = '加载失败，请稍后再试';

/**
 * A list whose load failed says so where its rows would stand, instead of a blank that reads as
 * "still loading" or "nothing here". Rows already shown stay (a later read failing leaves what the
 * driver saw); the next rows drawn replace the line.
 */
export function showListFailed(list: HTMLElement): void {
  if (list.childElementCount > 0) return;
  const inList = list.tagName === 'UL' || list.tagName === 'OL';
  const line = list.ownerDocument.createElement(inList ? 'li' : 'p');
  line.className = 'list-failed';
  line.textContent = LIST_FAILED;
  list.replaceChildren(line);
}
