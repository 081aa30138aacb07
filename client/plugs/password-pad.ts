import './password-pad.css';

export const PASSWORD_LENGTH = 6;
const DOT = '●';
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['清空', '0', '提交'],
] as const;

export type PasswordPad = {
  /** The boxes and the keypad, for the caller to place. */
  element: HTMLElement;
  /** Takes no key presses until released (while a submission runs, or after it succeeded). */
  lock(): void;
  release(): void;
};

/**
 * Six boxes and a keypad for a six-digit password. The digits live only in this closure: the
 * boxes show "●", no field holds them, and they reach the outside only through `submit`.
 */
export function createPasswordPad(doc: Document, submit: (digits: string) => void): PasswordPad {
  let digits = '';
  let locked = false;
  const element = doc.createElement('div');
  element.className = 'password-pad';
  const boxes = doc.createElement('div');
  boxes.className = 'password-boxes';
  boxes.setAttribute('role', 'status');
  const boxList: HTMLElement[] = [];
  for (let i = 0; i < PASSWORD_LENGTH; i++) {
    const box = doc.createElement('span');
    box.className = 'password-box';
    box.setAttribute('aria-hidden', 'true');
    boxList.push(box);
  }
  const spoken = doc.createElement('span');
  spoken.className = 'visually-hidden';
  boxes.append(...boxList, spoken);

  const draw = () => {
    boxList.forEach((box, i) => {
      box.textContent = i < digits.length ? DOT : '';
    });
    spoken.textContent = `已输入${digits.length}位，共${PASSWORD_LENGTH}位`;
  };

  const press = (key: string) => {
    if (locked) return;
    if (key === '清空') digits = '';
    else if (key === '提交') {
      if (digits.length === PASSWORD_LENGTH) submit(digits);
      return;
    } else if (digits.length < PASSWORD_LENGTH) digits += key;
    draw();
  };

  const keypad = doc.createElement('div');
  keypad.className = 'password-keys';
  for (const row of KEY_ROWS) {
    for (const key of row) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = key.length === 1 ? 'password-key' : 'password-key password-key-action';
      button.textContent = key;
      button.addEventListener('click', () => press(key));
      keypad.append(button);
    }
  }
  element.append(boxes, keypad);
  draw();
  return {
    element,
    lock: () => {
      locked = true;
    },
    release: () => {
      locked = false;
    },
  };
}
