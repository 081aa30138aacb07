/**
 * The phone's back key (the shell's document event "backbutton"). A press closes the newest open
 * overlay — a popup, a pass, the floor map, a picker, the plate keyboard, a sheet — and only with
 * none open runs the screen's own back action (the home screens' exit, the sign-in's way to the
 * map). Where the shell hands every press to the page (`takeEveryPress`), a press with neither
 * steps back; elsewhere nobody listens then, so that the host's own back acts.
 */

type Overlay = { close: () => void };

let screenAction: (() => void) | null = null;
let stepBack: (() => void) | null = null;
const overlays: Overlay[] = [];
let listening = false;

function pressed(): void {
  const top = overlays.pop();
  if (top) {
    top.close();
    listen();
    return;
  }
  (screenAction ?? stepBack)?.();
}

/** The shell stops its own back while anyone listens, so the listener is there only while needed. */
function listen(): void {
  const wanted = stepBack !== null || screenAction !== null || overlays.length > 0;
  if (wanted === listening || typeof document === 'undefined') return;
  listening = wanted;
  if (wanted) document.addEventListener('backbutton', pressed);
  else document.removeEventListener('backbutton', pressed);
}

/** The screen's own back action; a newer one replaces the older, as every binding of a screen does. */
export function setBackAction(action: () => void): void {
  screenAction = action;
  listen();
}

/**
 * From now on the page takes every press: with nothing open and no screen action, `step` goes
 * back. The native shell needs this (see shell-host.ts): Android 16 no longer hands the key to a
 * web view nobody listens on, so the shell's own step back through the history never comes.
 */
export function takeEveryPress(step: () => void): void {
  stepBack = step;
  listen();
}

/**
 * An overlay has opened; `close` is what its own close control does. Hands back the function to
 * call once it has closed by any way, which takes it off the stack (calling it twice is harmless).
 */
export function overlayOpened(close: () => void): () => void {
  const overlay: Overlay = { close };
  overlays.push(overlay);
  listen();
  return () => {
    const at = overlays.indexOf(overlay);
    if (at < 0) return;
    overlays.splice(at, 1);
    listen();
  };
}
