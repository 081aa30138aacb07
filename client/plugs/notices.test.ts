// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoWin } from './info-win.ts';
import { PopupWin } from './popup-win.ts';

let area: HTMLElement;
/**
 * Reads the boxes from the page in document order, so a list of one also proves that no second box
 * is drawn beside the first.
 */
const toasts = () => [...document.querySelectorAll('.infowin-box')].map((box) => box.textContent);

beforeEach(() => {
  // Faked before a test shows anything, so that the removal timer of each toast is one the test
  // can advance.
  vi.useFakeTimers();
  // The queue is kept per document, and the document outlives a test. Replacing the body
  // disconnects a layer left showing, which the next `show` notices and drops together with its
  // waiting toasts.
  document.body.innerHTML = '<main id="screen"><button id="under">预约</button></main>';
  area = document.getElementById('screen') as HTMLElement;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('InfoWin', () => {
  it('shows the message as text, announced, and removes it after 2000 ms', () => {
    InfoWin.show(area, '<b>取消预约成功</b>');
    const box = document.querySelector('.infowin-box');
    expect(box?.textContent).toBe('<b>取消预约成功</b>');
    expect(box?.querySelector('b')).toBeNull();
    expect(box?.getAttribute('role')).toBe('alert');
    // Stops one millisecond short of the limit, so that the next step pins the removal to exactly
    // 2000 ms.
    vi.advanceTimersByTime(1_999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('queues a later toast after the one showing, each for its own 2000 ms, a repeated one once', () => {
    InfoWin.show(area, 'first');
    vi.advanceTimersByTime(1_500);
    InfoWin.show(area, 'second');
    // Dropped because the same text is already waiting; the repeat of "first" below is dropped
    // because it is the one showing.
    InfoWin.show(area, 'second');
    InfoWin.show(area, 'first');
    expect(toasts()).toEqual(['first']);
    // 1500 + 500 reaches the end of the first toast, whose timer puts the second into the same
    // layer.
    vi.advanceTimersByTime(500);
    expect(toasts()).toEqual(['second']);
    expect(document.querySelectorAll('.infowin-layer')).toHaveLength(1);
    // The second toast's time starts when it appears, at 2000, not when it was asked for at 1500:
    // at 3999 it still stands, at 4000 it goes.
    vi.advanceTimersByTime(1_999);
    expect(toasts()).toEqual(['second']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
    expect(document.querySelectorAll('.infowin-layer')).toHaveLength(0);
    // Gone, it may come again.
    InfoWin.show(area, 'first');
    expect(toasts()).toEqual(['first']);
    vi.advanceTimersByTime(2_000);
  });

  it('carries over the newest toast, shown or waiting, when the page is left', () => {
    InfoWin.show(area, '预约成功');
    // Waits behind the first, so the newest message is found in the queue and not on the screen.
    InfoWin.show(area, '车位保留至 09:43');
    InfoWin.carryOver(document);
    expect(sessionStorage.getItem('veltin.carriedToast')).toBe('车位保留至 09:43');
    // Session storage is not reset with the body, so the carried text is removed here.
    sessionStorage.clear();
    // Two toasts of 2000 ms each, run to the end so that the queue is empty again.
    vi.advanceTimersByTime(4_000);
  });

  it('starts afresh on a page whose body was replaced under a showing toast', () => {
    InfoWin.show(area, 'old');
    InfoWin.show(area, 'waiting');
    // Takes the layer away with the old screen element, while the timer of "old" keeps running.
    document.body.innerHTML = '<main id="screen"></main>';
    const fresh = document.getElementById('screen') as HTMLElement;
    InfoWin.show(fresh, 'new');
    expect(toasts()).toEqual(['new']);
    // Both timers fall due here. The one of "old" finds another layer in the queue and does
    // nothing; the one of "new" removes its own and finds nothing waiting.
    vi.advanceTimersByTime(2_000);
    expect(toasts()).toEqual([]);
  });

  it('swallows taps and touch scrolling while it shows', () => {
    const tapped = vi.fn();
    document.getElementById('under')?.addEventListener('click', tapped);
    // The layer is a sibling of the button, so a click on it could bubble only to the screen and
    // the body; this listener would catch it.
    document.body.addEventListener('click', tapped);
    InfoWin.show(area, 'wait');
    const layer = document.querySelector('.infowin-layer') as HTMLElement;
    // Without `cancelable`, `defaultPrevented` would stay false whatever the layer does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    layer.dispatchEvent(click);
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    layer.dispatchEvent(move);
    expect(tapped).not.toHaveBeenCalled();
    expect([click.defaultPrevented, move.defaultPrevented]).toEqual([true, true]);
  });
});

describe('PopupWin', () => {
  const dialogs = () => [...document.querySelectorAll('[role="alertdialog"]')];

  // Also runs after tests that closed their popups themselves, so `close` has to bear being called
  // with none open.
  afterEach(() => PopupWin.close());

  it('runs a button handler on a tap and stays open until close', () => {
    const cancel = vi.fn();
    const confirm = vi.fn(() => PopupWin.close());
    PopupWin.open(area, {
      title: '取消预约',
      content: '确定取消本次预约吗？',
      leftbtn: { label: '再想想', click: cancel },
      rightbtn: { label: '确定', click: confirm },
    });
    const [left, right] = [...document.querySelectorAll<HTMLButtonElement>('.popupwin-footer button')];
    expect([left.textContent, right.textContent]).toEqual(['再想想', '确定']);
    const screenTap = vi.fn();
    area.addEventListener('click', screenTap);
    left.click();
    // A tap on the layer outside the buttons must neither reach the screen beneath nor close the
    // popup.
    document.querySelector<HTMLElement>('.popupwin-layer')?.click();
    expect(screenTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    right.click();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('names the dialog by its title and shows title and content as text', () => {
    PopupWin.open(area, { title: '<i>提示</i>', content: '<img src=x>' });
    const dialog = dialogs()[0];
    // Looked up through the whole document, as a screen reader resolves the label; a missing
    // attribute gives null and fails the next check.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('<i>提示</i>');
    expect(dialog.querySelector('img, i')).toBeNull();
    expect(dialog.querySelector('.popupwin-footer')).toBeNull();
  });

  it.each([
    ['left only', { leftbtn: { label: 'L', click: () => {} } }, ['popupwin-btn-left']],
    ['right only', { rightbtn: { label: 'R', click: () => {} } }, ['popupwin-btn-right']],
  ])('a footer with the %s button in its default look', (_name, buttons, looks) => {
    PopupWin.open(area, { title: 't', content: 'c', ...buttons });
    // Takes the second class of each button, so the class for the look has to stay in that place.
    const found = [...document.querySelectorAll('.popupwin-footer button')].map((b) => b.classList[1]);
    expect(found).toEqual(looks);
  });

  it("takes the caller's style over the default look", () => {
    PopupWin.open(area, {
      title: 't',
      content: 'c',
      rightbtn: { label: '去设置', style: 'background: rgb(179, 38, 30)', click: () => {} },
    });
    const button = document.querySelector<HTMLElement>('.popupwin-btn-right');
    expect(button?.style.background).toBe('rgb(179, 38, 30)');
  });

  it('stacks a second popup over the first; one close removes both', () => {
    PopupWin.open(area, { title: 'one', content: '' });
    PopupWin.open(area, { title: 'two', content: '' });
    const layers = [...document.querySelectorAll('.popupwin-layer')];
    expect(layers.map((layer) => layer.querySelector('h2')?.textContent)).toEqual(['one', 'two']);
    PopupWin.close();
    expect(document.querySelectorAll('.popupwin-layer')).toHaveLength(0);
  });

  it('stops touch scrolling while open', () => {
    PopupWin.open(area, { title: 't', content: 'c' });
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    // Sent from the box and bubbling, so a listener on the box or on an element around it
    // satisfies the test.
    document.querySelector('.popupwin-box')?.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});
