import { el } from '../../tools/dom.ts';
import './signin.css';

export type SigninStep = { body: HTMLElement; primary: HTMLButtonElement; skip: HTMLButtonElement };

/** The body shared by the sign-in steps: a picture, a line of text, the step's button and "跳过此步骤". */
export function createSigninStep(pictureUrl: string, text: string, primaryLabel: string): SigninStep {
  const body = el('section', { class: 'signin-step' });
  const picture = el('img', {
    src: pictureUrl,
    alt: '',
    width: '160',
    height: '160',
    class: 'signin-step-picture',
  });
  const primary = el('button', { type: 'button', class: 'btn' }, primaryLabel);
  const skip = el('button', { type: 'button', class: 'btn btn-secondary' }, '跳过此步骤');
  const actions = el('div', { class: 'signin-step-actions' });
  actions.append(primary, skip);
  body.append(picture, el('p', { class: 'signin-step-text' }, text), actions);
  return { body, primary, skip };
}
