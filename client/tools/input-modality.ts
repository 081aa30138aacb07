/**
 * A read-only field opens a picker or only shows a value: tapped, it must not keep a focus box,
 * nor get one back when its picker closes and hands the focus back, while a keyboard's focus on it
 * still shows. Chromium matches :focus-visible on every focused text field, read-only ones too,
 * however the focus came; so the page notes whether the last input was a pointer, and the base
 * style sheet reads it.
 */
export function markInputModality(doc: Document): void {
  const root = doc.documentElement;
  doc.addEventListener(
    'pointerdown',
    () => {
      root.dataset.lastInput = 'pointer';
    },
    true,
  );
  doc.addEventListener(
    'keydown',
    () => {
      delete root.dataset.lastInput;
    },
    true,
  );
}
