/** The element with the given id; a screen's view finds each element once, at start. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: ParentNode = document): T {
  const element = root.querySelector<T>(`#${CSS.escape(id)}`);
  if (!element) throw new Error(`missing element #${id}`);
  return element;
}

/**
 * Finds, once, every element of a layout that carries a `data-role`; the answer looks one up by
 * its role and fails loudly when the layout lacks it.
 */
export function rolesIn(root: ParentNode): <T extends HTMLElement = HTMLElement>(role: string) => T {
  const found = new Map<string, HTMLElement>();
  for (const element of root.querySelectorAll<HTMLElement>('[data-role]'))
    found.set(element.dataset.role ?? '', element);
  return <T extends HTMLElement>(role: string): T => {
    const element = found.get(role);
    if (!element) throw new Error(`missing element [data-role=${role}]`);
    return element as T;
  };
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, value);
  if (text !== undefined) element.textContent = text;
  return element;
}

const bindings = new WeakMap<EventTarget, Map<string, EventListener>>();

/** Binds a handler so that it replaces the earlier one for the same event: a tap acts once. */
export function bind<E extends Event = Event>(
  target: EventTarget,
  type: string,
  handler: (event: E) => void,
): void {
  let byType = bindings.get(target);
  if (!byType) {
    byType = new Map();
    bindings.set(target, byType);
  }
  const old = byType.get(type);
  if (old) target.removeEventListener(type, old);
  const listener = handler as EventListener;
  byType.set(type, listener);
  target.addEventListener(type, listener);
}

/** One handler for taps on list rows: it gets the row matched by the selector. */
export function delegate(
  container: HTMLElement,
  selector: string,
  handler: (row: HTMLElement, event: Event) => void,
): void {
  bind(container, 'click', (event) => {
    const row = (event.target as Element | null)?.closest<HTMLElement>(selector);
    if (row && container.contains(row)) handler(row, event);
  });
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

const TAP_EVENTS = ['click', 'pointerdown', 'mousedown', 'touchstart', 'touchend'];

/**
 * Makes a layer that covers the screen take every tap (and any `extra` events) and stop the page
 * under it from scrolling; touchmove and wheel need a non-passive listener to be cancelled.
 */
export function swallowInput(layer: HTMLElement, extra: readonly string[] = []): void {
  for (const type of [...TAP_EVENTS, ...extra]) layer.addEventListener(type, swallow);
  layer.addEventListener('touchmove', swallow, { passive: false });
  layer.addEventListener('wheel', swallow, { passive: false });
}
