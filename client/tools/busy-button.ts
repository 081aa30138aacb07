import './busy-button.css';

/** How long a request may run before its button shows that it is under way. */
export const BUSY_LOOK_MS = 400;

/**
 * Locks a button while its request runs, so that a second tap sends nothing; a request that takes
 * longer than a moment also gives the button a busy look, so that the wait does not look like a
 * dead tap. Returns the release, which may be called more than once.
 */
export function holdButton(button: HTMLButtonElement): () => void {
  button.disabled = true;
  const timer = setTimeout(() => {
    button.classList.add('is-busy');
    button.setAttribute('aria-busy', 'true');
  }, BUSY_LOOK_MS);
  return () => {
    clearTimeout(timer);
    button.disabled = false;
    button.classList.remove('is-busy');
    button.removeAttribute('aria-busy');
  };
}
