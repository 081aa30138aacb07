import { bind } from '../../tools/dom.ts';

/**
 * A picture chooser behind a button: the hidden file field opens on a tap. Without `capture`,
 * phones offer the camera beside the gallery. The field is emptied once its file has been taken,
 * so that the same picture chosen again is uploaded again.
 */
export function bindPictureChooser(
  button: HTMLElement,
  input: HTMLInputElement,
  chosen: (inputId: string) => void,
): void {
  bind(button, 'click', () => input.click());
  bind(input, 'change', () => {
    if (!input.files?.length) return;
    chosen(input.id);
    input.value = '';
  });
}
