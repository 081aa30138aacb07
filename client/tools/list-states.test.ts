// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { bar, skeletonRows } from './list-skeleton.ts';
import { LIST_FAILED, RELOAD, showListFailed, showListLoading } from './list-states.ts';

/**
 * Four children in all: the item that says the list is loading, then three rows. Every one carries
 * the skeleton mark, so a failed load may replace them all.
 */
const SKELETON = skeletonRows(3, 'row', bar('mid'));

function list(markup: string): HTMLElement {
  const element = document.createElement('ul');
  element.innerHTML = markup;
  return element;
}

const reloadButton = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('button');

describe('list states', () => {
  it.each([
    ['placeholders', SKELETON],
    ['nothing', ''],
  ])('a failed load in place of %s: the line and one "重新加载" that asks once', (_name, markup) => {
    const element = list(markup);
    const reload = vi.fn();
    showListFailed(element, reload);
    expect(element.children).toHaveLength(1);
    expect(element.querySelector('p')?.textContent).toBe(LIST_FAILED);
    expect(reloadButton(element)?.textContent).toBe(RELOAD);
    reloadButton(element)?.click();
    // The mock reload leaves the list alone, so the button is still there for a second click; its
    // listener was added with `once`, which keeps the count at one.
    reloadButton(element)?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves rows already shown, and a second failure keeps one line', () => {
    const shown = list('<li>浙A12345</li>');
    // A plain row has neither the skeleton mark nor the failed class, so the call returns before
    // it builds anything.
    showListFailed(shown, () => {});
    expect(shown.innerHTML).toBe('<li>浙A12345</li>');
    const failed = list('');
    showListFailed(failed, () => {});
    // The only child is now the failed line, which does not count as a row, so it is replaced
    // rather than added to.
    showListFailed(failed, () => {});
    expect(failed.querySelectorAll('.list-failed')).toHaveLength(1);
  });

  it('asked again, puts the placeholders back only where the failed line stood', () => {
    const failed = list('');
    showListFailed(failed, () => {});
    showListLoading(failed, SKELETON);
    // Three of the four marked items: the loading item has no `aria-hidden`, since a screen reader
    // must read it.
    expect(failed.querySelectorAll('[data-skeleton][aria-hidden="true"]')).toHaveLength(3);
    // The bars are empty spans, so the loading item supplies all the text.
    expect(failed.textContent).toBe('正在加载');
    const shown = list('<li>浙A12345</li>');
    showListLoading(shown, SKELETON);
    expect(shown.innerHTML).toBe('<li>浙A12345</li>');
  });
});
