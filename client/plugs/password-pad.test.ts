// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createPasswordPad } from './password-pad.ts';

/**
 * Drives a password pad as a user would, by clicking the buttons with the given labels, and reads
 * the result from its boxes and the `submit` spy. `pad` mounts a new pad in place of the one
 * before, so no digits or lock carry over between tests. `boxes` joins the six box texts with "|",
 * so an empty pad reads as five bars.
 */
function pad() {
  const submit = vi.fn();
  const made = createPasswordPad(document, submit);
  document.body.replaceChildren(made.element);
  const press = (...keys: string[]) => {
    for (const key of keys) {
      const button = [...made.element.querySelectorAll('button')].find((b) => b.textContent === key);
      button?.click();
    }
  };
  const boxes = () =>
    [...made.element.querySelectorAll('.password-box')].map((box) => box.textContent).join('|');
  return { made, submit, press, boxes };
}

describe('password pad', () => {
  it('shows dots, never digits, takes six digits at most and submits only six', () => {
    const { made, submit, press, boxes } = pad();
    press('1', '2', '3', '4', '5');
    expect(boxes()).toBe('●|●|●|●|●|');
    press('提交');
    expect(submit).not.toHaveBeenCalled();
    // The sixth digit fills the pad and the seventh is dropped, so the submission below is 123456.
    press('6', '7');
    expect(boxes()).toBe('●|●|●|●|●|●');
    // The status text joins the six dots, hidden from screen readers, and the spoken count.
    expect(made.element.querySelector('[role="status"]')?.textContent).toBe('●●●●●●已输入6位，共6位');
    expect(made.element.querySelectorAll('input')).toHaveLength(0);
    press('提交');
    expect(submit).toHaveBeenCalledWith('123456');
  });

  it('clears, then takes six new digits', () => {
    const { submit, press, boxes } = pad();
    press('9', '9', '9', '清空');
    expect(boxes()).toBe('|||||');
    press('2', '4', '6', '8', '0', '1', '提交');
    expect(submit).toHaveBeenCalledWith('246801');
  });

  it('takes no key while locked and keeps its digits for another submission', () => {
    const { made, submit, press } = pad();
    press('1', '1', '1', '1', '1', '1');
    made.lock();
    press('清空', '提交');
    expect(submit).not.toHaveBeenCalled();
    made.release();
    // Submitting neither empties nor locks the pad, so two presses hand over the same digits
    // twice.
    press('提交', '提交');
    expect(submit.mock.calls).toEqual([['111111'], ['111111']]);
  });
});
