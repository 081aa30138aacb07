/**
 * A reply asked for before anyone can use it: it waits for the one who takes it, and reaches
 * at most one taker, once.
 */
export function heldReply<A extends unknown[]>() {
  let arrived: A | null = null;
  let taker: ((...args: A) => void) | null = null;
  return {
    resolve(...args: A): void {
      const use = taker;
      taker = null;
      if (use) use(...args);
      else arrived = args;
    },
    take(use: (...args: A) => void): void {
      const args = arrived;
      arrived = null;
      if (args) use(...args);
      else taker = use;
    },
  };
}

export type HeldReply<A extends unknown[]> = ReturnType<typeof heldReply<A>>;
