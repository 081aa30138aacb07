// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarplateKey } from './carplate-key.ts';

/**
 * Rebuilt by beforeEach for every test, so no element, listener count or mock call passes from one
 * test to the next through these three.
 */
let screen: HTMLElement;
let field: HTMLButtonElement;
let handler: ReturnType<typeof vi.fn<(plate: string) => void>>;

beforeEach(() => {
  document.body.innerHTML = '<main id="screen"><button id="add" type="button">添加车牌</button></main>';
  screen = document.getElementById('screen') as HTMLElement;
  field = document.getElementById('add') as HTMLButtonElement;
  handler = vi.fn<(plate: string) => void>();
  // Each test therefore begins with the keyboard already open; one that needs an opening under
  // other conditions has to close this one first.
  CarplateKey.open(screen, field, handler);
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * These lookups query the page again on each call, because a panel switch replaces the keys and
 * closing removes the whole panel. With the panel closed, the first gives null and the text ones
 * give undefined.
 */
const panel = () => screen.querySelector<HTMLElement>('.carplate');
const display = () => screen.querySelector('.carplate-display')?.textContent;
const tips = () => screen.querySelector('.carplate-tips')?.textContent;
const keyArea = () => screen.querySelector<HTMLElement>('.carplate-keys');

/**
 * Finds a key by its full text, which for the delete key is the hidden word DEL, since its icon
 * has no text. A key of the other panel isn't in the page at all, so asking for it throws and
 * names the panel shown.
 */
function key(label: string): HTMLElement {
  const keys = [...(keyArea()?.querySelectorAll<HTMLElement>('button') ?? [])];
  const found = keys.find((button) => button.textContent === label);
  if (!found) throw new Error(`no key ${label} on the ${keyArea()?.dataset.panel} panel`);
  return found;
}

/** A finger on a key: touch-down, then the click the browser sends after the finger lifts. */
function tap(label: string): void {
  const target = key(label);
  // The view acts on this event and ignores the click below, whose detail of 1 marks it as
  // pointer-made. After a province the first event has already replaced the keys, so that click
  // lands on a detached button.
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'touch' }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
}

/**
 * Types a whole plate, changing panels where needed. For 京A1234警 the province brings the letter
 * keys by itself, A1234 is tapped there, and 警 first needs a tap on 字. Anything but a capital
 * letter or digit is looked for on the province panel, so a small letter would throw.
 */
function type(text: string): void {
  for (const character of text) {
    const panelNow = keyArea()?.dataset.panel;
    const onProvince = /[^A-Z0-9]/.test(character);
    if (onProvince && panelNow === 'letter') tap('字');
    if (!onProvince && panelNow === 'province') tap('ABC');
    tap(character);
  }
}

/**
 * Searches only the bar, so a key label can't be mistaken for one of its two buttons.
 */
function button(label: string): HTMLButtonElement {
  const found = [...screen.querySelectorAll<HTMLButtonElement>('.carplate-bar button')].find(
    (b) => b.textContent === label,
  );
  if (!found) throw new Error(`no ${label}`);
  return found;
}

describe('CarplateKey', () => {
  it('opens empty on the province keys, then shows the letter keys after a province', () => {
    expect(display()).toBe('');
    expect(keyArea()?.dataset.panel).toBe('province');
    tap('浙');
    expect(display()).toBe('浙');
    expect(keyArea()?.dataset.panel).toBe('letter');
    tap('A');
    tap('1');
    expect(keyArea()?.dataset.panel).toBe('letter');
    expect(display()).toBe('浙A1');
  });

  it('adds one character per touch, however the key is pressed', () => {
    // The character is there as the finger comes down, before it lifts.
    key('浙').dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'touch' }),
    );
    expect(display()).toBe('浙');
    // A keyboard or assistive-technology activation comes as a click without a pointer press.
    key('B').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(display()).toBe('浙B');
  });

  // The switch key is labelled with the panel it leads to, not the one it stands on.
  it('has the switch keys and a delete key named DEL on both panels', () => {
    expect(keyArea()?.querySelector('.carplate-switch')?.textContent).toBe('ABC');
    expect(keyArea()?.querySelector('.carplate-delete')?.textContent).toBe('DEL');
    expect(keyArea()?.querySelector('.carplate-delete svg')).not.toBeNull();
    tap('ABC');
    expect(keyArea()?.querySelector('.carplate-switch')?.textContent).toBe('字');
    expect(keyArea()?.querySelector('.carplate-delete')?.textContent).toBe('DEL');
  });

  // The last of the three deletes meets an empty plate: dropping the last of no characters leaves
  // it empty and raises no error.
  it('switching keeps the typed text; delete removes the last character and stops at empty', () => {
    type('京A');
    tap('字');
    tap('ABC');
    expect(display()).toBe('京A');
    tap('DEL');
    expect(display()).toBe('京');
    tap('DEL');
    tap('DEL');
    expect(display()).toBe('');
  });

  // The text typed here is exactly nine characters long, the most the draft takes; the next one is
  // refused and the display stays as it was.
  it('ignores a tenth character', () => {
    type('浙A1234567');
    expect(display()).toBe('浙A1234567');
    tap('8');
    expect(display()).toBe('浙A1234567');
  });

  // An empty plate gets its own tip before the pattern is tried. 浙A1234 has four characters after
  // its letter where five are the least, and 使123456 has a digit where the second character must
  // be a capital letter.
  it.each([
    ['', '请输入车牌号码'],
    ['浙A1234', '车牌号格式不正确'],
    ['使123456', '车牌号格式不正确'],
  ])('"完成" on %j stays open with the tip %s and calls nothing', (plate, tip) => {
    type(plate);
    button('完成').click();
    expect(tips()).toBe(tip);
    expect(panel()).not.toBeNull();
    expect(handler).not.toHaveBeenCalled();
    expect(field.textContent).toBe('添加车牌');
  });

  it.each(['浙A12345', '浙AD12345', '京A1234警'])(
    '"完成" hands back %s and writes it into the field',
    (plate) => {
      type(plate);
      button('完成').click();
      expect(handler).toHaveBeenCalledExactlyOnceWith(plate);
      // A button has a value property as well as a label, so both are written and both are
      // checked.
      expect(field.value).toBe(plate);
      expect(field.textContent).toBe(plate);
      expect(panel()).toBeNull();
    },
  );

  // Key presses leave the tips line alone; only a failed check writes to it.
  it('keeps the tip until the next "完成"', () => {
    button('完成').click();
    tap('浙');
    expect(tips()).toBe('请输入车牌号码');
  });

  it('"取消" closes without calling the handler or touching the field', () => {
    type('浙A12345');
    button('取消').click();
    expect(panel()).toBeNull();
    expect(handler).not.toHaveBeenCalled();
    expect(field.textContent).toBe('添加车牌');
  });

  it('blocks touch scrolling while open and releases it on either way out', () => {
    // The opening from beforeEach is closed before overflow is set, so that the openings below are
    // the ones that save 'auto' and must put it back.
    button('取消').click();
    screen.style.overflow = 'auto';
    const drag = () => {
      // Without cancelable, preventDefault would have no effect and drag would report false even
      // with the keyboard open. The event bubbles because the blocking listener sits on the
      // document.
      const move = new Event('touchmove', { bubbles: true, cancelable: true });
      screen.dispatchEvent(move);
      return move.defaultPrevented;
    };
    const cancel = () => button('取消').click();
    const finish = () => {
      type('浙A12345');
      button('完成').click();
    };
    // Both ways out run through the same steps, and the second opening also shows that the first
    // left nothing locked.
    for (const close of [cancel, finish]) {
      CarplateKey.open(screen, field, handler);
      expect(drag()).toBe(true);
      expect(screen.style.overflow).toBe('hidden');
      close();
      expect(drag()).toBe(false);
      expect(screen.style.overflow).toBe('auto');
    }
  });

  it('takes focus into the dialog and hands it back to the field on either way out', () => {
    expect(document.activeElement).toBe(screen.querySelector('.carplate-display'));
    button('取消').click();
    expect(document.activeElement).toBe(field);
    CarplateKey.open(screen, field, handler);
    type('浙A12345');
    button('完成').click();
    expect(document.activeElement).toBe(field);
  });

  // The field holds a full plate at the second opening, but the keyboard never reads it; draft and
  // view are new each time.
  it('starts every opening empty, whatever the field holds', () => {
    type('浙A12345');
    button('完成').click();
    CarplateKey.open(screen, field, handler);
    expect(display()).toBe('');
    expect(tips()).toBe('');
    expect(keyArea()?.dataset.panel).toBe('province');
  });

  // The bubble is checked at once, well before its hide timer runs. It lies outside the key area,
  // so the change to the letter keys that this tap causes leaves it standing.
  it('shows the pressed character in the preview bubble', () => {
    tap('浙');
    const bubble = screen.querySelector<HTMLElement>('.carplate-bubble');
    expect(bubble?.textContent).toBe('浙');
    expect(bubble?.classList.contains('is-shown')).toBe(true);
  });
});
