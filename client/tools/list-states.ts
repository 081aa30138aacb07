import './list-states.css';
import { SKELETON_MARK } from './list-skeleton.ts';

/** What a list whose load failed shows in place of its rows, and its control that asks again. */
export const LIST_FAILED = '加载失败，请稍后再试';
export const RELOAD = '重新加载';

const FAILED_CLASS = 'list-failed';

/** Placeholders and the failed line stand where rows will be; they are no rows themselves. */
const standsIn = (item: Element) => item.hasAttribute(SKELETON_MARK) || item.classList.contains(FAILED_CLASS);

/**
 * A list whose load failed says so where its rows would stand, instead of a blank that reads as
 * "still loading" or "nothing here", with a control the driver can ask again by. Rows already
 * shown stay (a later read failing leaves what the driver saw); the next rows drawn replace the line.
 */
export function showListFailed(list: HTMLElement, reload: () => void): void {
  if ([...list.children].some((item) => !standsIn(item))) return;
  const doc = list.ownerDocument;
  const line = doc.createElement('li');
  line.className = FAILED_CLASS;
  const text = doc.createElement('p');
  text.className = 'list-failed-text';
  text.textContent = LIST_FAILED;
  const again = doc.createElement('button');
  again.type = 'button';
  again.className = 'list-failed-reload';
  again.textContent = RELOAD;
  again.addEventListener('click', reload, { once: true });
  line.append(text, again);
  list.replaceChildren(line);
}

/** The list is asked again: where it said it failed, its placeholder rows stand until the reply. */
export function showListLoading(list: HTMLElement, skeleton: string): void {
  if (list.querySelector(`:scope > .${FAILED_CLASS}`)) list.innerHTML = skeleton;
}
