/** What both map libraries offer for their events. */
type EventSource = {
  on(event: string, handler: () => void): unknown;
  off(event: string, handler: () => void): unknown;
};

/** Binds map events so that a new handler replaces the earlier one for the same event. */
export function replacingHandlers(source: EventSource): (event: string, handler: () => void) => void {
  const handlers = new Map<string, () => void>();
  return (event, handler) => {
    const old = handlers.get(event);
    if (old) source.off(event, old);
    handlers.set(event, handler);
    source.on(event, handler);
  };
}
